/*
 * Drives the toggle state without a component, on fake timers, so the fade can be stepped
 * millisecond by millisecond. Each test gets a fresh state that already follows its tab
 * controller, as the reaction started by `follow()` is what picks up index changes made without a
 * tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { labelFade, QrParentState } from './qr_parent_state';

const look = (state: QrParentState) => ({
  index: state.tabController.index,
  position: state.position,
  label: state.label,
  opacity: state.opacity,
});

describe('the QR tab’s toggle', () => {
  let state: QrParentState;
  let stop: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    state = new QrParentState();
    stop = state.follow();
  });
  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  it('starts on the scanner with "SCAN" shown', () => {
    expect(look(state)).toEqual({ index: 0, position: 'left', label: 'SCAN', opacity: 1 });
  });

  it.each([
    ['"MY CODE" on the scanner', 'tapRight', 1, 'right', 'MY CODE'],
    ['"SCAN" on the code page', 'tapLeft', 0, 'left', 'SCAN'],
  ] as const)(
    'a tap on %s slides at once and shows the label after the fade',
    (_case, tap, index, position, label) => {
      // The code page case must first get there and let that fade finish, so that `before` is "MY
      // CODE" rather than "SCAN".
      if (tap === 'tapLeft') {
        state.tapRight();
        vi.advanceTimersByTime(labelFade);
      }
      const before = state.label;
      state[tap]();
      expect(look(state)).toEqual({ index, position, label: before, opacity: 0 });
      // The label must still be the old one at 249 ms and change at 250.
      vi.advanceTimersByTime(labelFade - 1);
      expect(state.label).toBe(before);
      vi.advanceTimersByTime(1);
      expect(look(state)).toEqual({ index, position, label, opacity: 1 });
    },
  );

  it.each([
    ['"SCAN" on the scanner', () => {}, 'tapLeft'],
    ['"MY CODE" on the code page', (s: QrParentState) => s.tapRight(), 'tapRight'],
  ] as const)('a tap on %s does nothing', (_case, arrange, tap) => {
    arrange(state);
    vi.advanceTimersByTime(labelFade);
    const before = look(state);
    state[tap]();
    expect(look(state)).toEqual(before);
    // Equal looks alone would miss a fade that is scheduled but has not fired yet.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows its tab controller however it changes', () => {
    state.tabController.animateTo(1);
    expect(look(state)).toMatchObject({ position: 'right', opacity: 0 });
    vi.advanceTimersByTime(labelFade);
    expect(look(state)).toEqual({ index: 1, position: 'right', label: 'MY CODE', opacity: 1 });
  });

  it('leaves no label change behind once it stops following', () => {
    state.tapRight();
    // Stopping clears the pending timer, so the label stays "SCAN" although the tab has moved.
    stop();
    vi.advanceTimersByTime(labelFade);
    expect(state.label).toBe('SCAN');
  });
});
