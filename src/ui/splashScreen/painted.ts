// Longest wait for a paint that may never be reported.
const fallbackMs = 500;

/**
 * Resolves once the page has painted a frame, so that what index.html draws
 * (the splash) is on screen before the app's script takes the main thread.
 * It waits for the paint's report rather than a frame, which the browser may
 * hold back from the screen while script runs; where paints are not
 * reported, the task after the next frame. A hidden page paints nothing and
 * does not wait; one that turns hidden stops waiting.
 */
export function pagePainted(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') return resolve();
    let observer: PerformanceObserver | undefined;
    const done = () => {
      observer?.disconnect();
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', done);
      resolve();
    };
    const timer = setTimeout(done, fallbackMs);
    document.addEventListener('visibilitychange', done);
    if (PerformanceObserver.supportedEntryTypes.includes('paint')) {
      observer = new PerformanceObserver(done);
      observer.observe({ type: 'paint', buffered: true });
    } else {
      requestAnimationFrame(() => setTimeout(done));
    }
  });
}
