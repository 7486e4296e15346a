// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guardDoubleTaps } from './tap_guard';

/** A page with a tile that opens a dialog and a button that changes the page in place. */
function screen() {
  document.body.innerHTML =
    '<div class="navigation-page"><button id="tile"></button><button id="next-month"></button></div>';
  const reached: string[] = [];
  // The guard listens on the document in the capture phase, ahead of this bubbling listener on the
  // body. A click it drops is stopped there, so `reached` holds just the ids that got through.
  document.body.addEventListener('click', (event) => reached.push((event.target as Element).id));
  const openDialog = () =>
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div class="dialog-barrier"><button id="ok"></button></div>',
    );
  const closeDialog = () => document.querySelector('.dialog-barrier')?.remove();
  /**
   * A tap on `id` at (`x`, 100), `after` ms after the last; `detail` is the
   * browser's count of the taps in a row (0: a key's click).
   */
  const tap = (id: string, { after = 100, x = 100, detail = 1 } = {}) => {
    vi.advanceTimersByTime(after);
    document
      .getElementById(id)!
      .dispatchEvent(new MouseEvent('click', { bubbles: true, detail, clientX: x, clientY: 100 }));
  };
  return { reached, openDialog, closeDialog, tap };
}

type Screen = ReturnType<typeof screen>;

let release = () => {};
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The document outlives each case, so a guard left on it would carry its remembered tap into the
  // next one and could drop clicks there.
  release();
  vi.useRealTimers();
});

describe('guardDoubleTaps', () => {
  it.each([
    {
      what: 'the later taps of a double or triple tap, in the dialog the first opened',
      // The second tap comes 240 ms and 10 px after the first, under the limits of 300 and 48, and
      // on another layer, so it is dropped. The third is 480 ms after the first but 240 after the
      // second: it is dropped too, because the guard moves its time forward while keeping the
      // first tap's layer.
      taps: (s: Screen) => {
        s.tap('tile');
        s.openDialog();
        s.tap('ok', { after: 240, x: 110, detail: 2 });
        s.tap('ok', { after: 240, detail: 3 });
      },
      reached: ['tile'],
    },
    {
      what: 'the second tap of a double tap, on the page the first uncovered',
      taps: (s: Screen) => {
        s.openDialog();
        s.tap('ok');
        s.closeDialog();
        s.tap('tile', { after: 30, detail: 2 });
      },
      reached: ['ok'],
    },
    {
      what: 'a double tap that stays on its page',
      taps: (s: Screen) => {
        s.tap('next-month');
        s.tap('next-month', { after: 30, detail: 2 });
      },
      reached: ['next-month', 'next-month'],
    },
    {
      what: 'a tap on the new dialog later, elsewhere, not counted second, or from a key',
      // Each `ok` misses one condition: a key's click has detail 0 and is ignored, x 160 is 60 px
      // away, 300 ms is not below the limit of 300, and the last has detail 1.
      taps: (s: Screen) => {
        s.tap('tile');
        s.openDialog();
        s.tap('ok', { after: 0, detail: 0 });
        s.tap('ok', { after: 0, x: 160, detail: 2 });
        s.tap('tile');
        s.openDialog();
        s.tap('ok', { after: 300, detail: 2 });
        s.tap('tile');
        s.openDialog();
        s.tap('ok', { after: 30 });
      },
      reached: ['tile', 'ok', 'ok', 'tile', 'ok', 'tile', 'ok'],
    },
  ])('$what', ({ taps, reached }) => {
    const s = screen();
    release = guardDoubleTaps(document);
    taps(s);
    expect(s.reached).toEqual(reached);
  });
});
