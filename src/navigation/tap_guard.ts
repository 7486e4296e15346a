/** What a tap lands on: a page of the stack, a dialog, or one of Ionic's overlays. */
const layers = '.navigation-page, .dialog-barrier, ion-alert, ion-action-sheet, ion-modal, ion-popover';

// The browser counts the taps of a double tap in `detail`; a tap it counts
// second is taken for one when it also comes this close in time and place:
// the platform's double-tap time, and about a fingertip.
const doubleTapMs = 300;
const doubleTapSlop = 48;

const layerOf = (target: EventTarget | null): Element | null =>
  target instanceof Element ? target.closest(layers) : null;

interface Tap {
  readonly x: number;
  readonly y: number;
  readonly time: number;
  readonly layer: Element | null;
}

/**
 * Keeps the later taps of a double tap (or a double click) on the layer its
 * first tap landed on. When the first tap opened a page or a dialog, or
 * closed one, the second lands on what came instead, outside the new dialog
 * or on one of its buttons: it is dropped, so that one double tap opens or
 * closes one thing. Taps that stay on their layer (paging a month twice)
 * all count, and so do single taps and clicks from the keyboard.
 */
export function guardDoubleTaps(events: EventTarget): () => void {
  let last: Tap | undefined;
  const onClick = (event: Event) => {
    const click = event as MouseEvent;
    if (click.detail === 0) return;
    const layer = layerOf(click.target);
    const tap: Tap = { x: click.clientX, y: click.clientY, time: click.timeStamp, layer };
    const secondTap =
      click.detail > 1 &&
      last !== undefined &&
      tap.time - last.time < doubleTapMs &&
      Math.hypot(tap.x - last.x, tap.y - last.y) < doubleTapSlop;
    if (last && secondTap && layer !== last.layer) {
      click.stopPropagation();
      click.preventDefault();
      // A third tap follows this one, on the first tap's layer.
      last = { ...tap, layer: last.layer };
      return;
    }
    last = tap;
  };
  events.addEventListener('click', onClick, { capture: true });
  return () => events.removeEventListener('click', onClick, { capture: true });
}
