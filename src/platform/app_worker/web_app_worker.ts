import { appWorkerPath } from '../../../config/worker_paths';
import type { AppWorker } from './app_worker';

/** Browsers: the build's service worker (see config/web_app.ts). */
export class WebAppWorker implements AppWorker {
  constructor(private readonly log: (line: string) => void) {}

  register(): void {
    if (!('serviceWorker' in navigator)) return;
    // After the page has loaded: the worker's downloads must not hold up the first screen.
    const register = () =>
      navigator.serviceWorker
        .register(appWorkerPath, { scope: '/' })
        .catch((error: unknown) => this.log(`App worker not registered: ${String(error)}`));
    if (document.readyState === 'complete') void register();
    else window.addEventListener('load', () => void register(), { once: true });
  }
}
