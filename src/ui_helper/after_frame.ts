import { startTransition, useEffect, useState } from 'react';

/**
 * `value` as it was (at first `initial`), caught up with in a transition once
 * the frame that draws the page's other changes is over: so that the part
 * drawn from it never adds to that frame. Drawing it in a plain transition
 * is not enough: the browser may run all of its slices before that frame.
 */
export function useValueAfterItsFrame<T>(value: T, initial: T = value): T {
  const [later, setLater] = useState(initial);
  useEffect(() => {
    if (Object.is(later, value)) return;
    // The first callback runs as the frame showing the change begins; the
    // second, once it has been drawn.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => startTransition(() => setLater(value)));
    });
    return () => cancelAnimationFrame(frame);
  }, [value, later]);
  return later;
}
