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
