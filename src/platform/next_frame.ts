/**
 * Resolves in a task after the screen's next frame has been drawn, with the
 * time that frame began; where nothing draws (tests in Node), soon, with the
 * time now.
 */
export function afterNextFrame(): Promise<number> {
  return new Promise((resolve) => {
    const later = (frameStart: number) => setTimeout(() => resolve(frameStart), 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later(performance.now());
  });
}

// Not in every browser, nor in the workers that load this module with the
// page's half of a decode.
declare const requestIdleCallback: ((run: () => void, options: { timeout: number }) => number) | undefined;

/**
 * Runs `work` once the page has a moment with nothing to do (within two
 * seconds at the latest); a little later where the browser cannot tell.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
  else setTimeout(work, 200);
}

/**
 * Starts `start` in a task after the screen's next frame has been drawn, so
 * that work which draws nothing stays out of that frame. Answers the way to
 * stop: before the start it cancels it; after, it stops what `start` began.
 */
export function startAfterNextFrame(start: () => () => void): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  void afterNextFrame().then(() => {
    if (!stopped) stop = start();
  });
  return () => {
    stopped = true;
    stop?.();
  };
}
