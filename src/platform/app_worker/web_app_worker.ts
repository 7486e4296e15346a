import { appWorkerPath, hashedAppFile } from '../../../config/worker_paths';
import { firstScreen } from '../first_screen';
import { whenIdle } from '../next_frame';
import type { AppWorker } from './app_worker';

// Longer than any one request of a start takes on a slow link.
const quietMs = 1000;

/** Browsers: the build's service worker (see config/web_app.ts). */
export class WebAppWorker implements AppWorker {
  constructor(private readonly log: (line: string) => void) {}

  register(): void {
    if (!('serviceWorker' in navigator)) return;
    // Once the first screen stands and the page has stopped fetching: the
    // worker's downloads must not hold up what the student does first.
    void firstScreen
      .whenSettled()
      .then(untilRequestsQuiet)
      .then(() => whenIdle(() => void this._register()));
  }

  private async _register(): Promise<void> {
    const { serviceWorker } = navigator;
    // The first visit comes under the worker once it is installed; what the
    // page fetched before is then kept too, from the browser's cache.
    if (!serviceWorker.controller)
      serviceWorker.addEventListener('controllerchange', keepFetchedFiles, { once: true });
    try {
      await serviceWorker.register(appWorkerPath, { scope: '/' });
    } catch (error) {
      this.log(`App worker not registered: ${String(error)}`);
    }
  }
}

/** Resolves once no request of the page has ended for a while. */
function untilRequestsQuiet(): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    const quiet = () => {
      observer?.disconnect();
      resolve();
    };
    let wait = setTimeout(quiet, quietMs);
    observer = new PerformanceObserver(() => {
      clearTimeout(wait);
      wait = setTimeout(quiet, quietMs);
    });
    observer.observe({ type: 'resource' });
  });
}

/** Asks the worker for each of the app's hashed files the page has fetched, which keeps them. */
function keepFetchedFiles(): void {
  for (const { name } of performance.getEntriesByType('resource')) {
    const url = new URL(name);
    if (url.origin === location.origin && hashedAppFile.test(url.pathname.slice(1)))
      void fetch(url).catch(() => {});
  }
}
