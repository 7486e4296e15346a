/*
 * Checks the selection, the circle's alignment and the icon's fade without rendering anything.
 * `makeBar` joins a state to a real `TabController`, and the cases then press a tab or move the
 * controller and read the state's fields. Fake timers let them step through the fade to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from '../../ui/parent/tab_controller';
import { FancyBottomNavigationState } from './fancy_bottom_navigation_state';
import { TabData } from './internal/tab_data';

/**
 * Keys come from a module-wide counter, so the cases read `tabs[i].key` and never spell a key out.
 */
const tabs = ['home', 'person', 'qr', 'settings'].map((icon) => new TabData(icon, icon));

function makeBar(onTabChanged: (index: number) => void = () => {}) {
  const controller = new TabController(tabs.length);
  const bar = new FancyBottomNavigationState(tabs, onTabChanged);
  const stop = bar.follow(controller);
  return { controller, bar, stop };
}

describe('FancyBottomNavigationState', () => {
  // Installed before a case presses anything: a timeout set on the real clock would not move with
  // `advanceTimersByTime`.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts on the first tab with the circle at the left', () => {
    const { bar } = makeBar();
    expect([bar.currentSelected, bar.circleAlignX, bar.activeIcon, bar.circleIconAlpha]).toEqual([
      0,
      -1,
      'home',
      1,
    ]);
  });

  // Four tabs leave three steps across a width of 2, so tab 1 sits at -1 + 2/3 = -1/3.
  it.each([
    [0, -1],
    [1, -1 / 3],
    [2, 1 / 3],
    [3, 1],
  ])('puts the circle of tab %i at alignment %d', (index, alignX) => {
    const { bar } = makeBar();
    bar.press(tabs[index]!.key);
    expect(bar.currentSelected).toBe(index);
    // Thirds are not exact in floating point, hence the tolerance.
    expect(bar.circleAlignX).toBeCloseTo(alignX, 10);
  });

  it('fades the icon out, swaps it at 60 ms and shows it again at 240 ms', () => {
    const { bar } = makeBar();
    bar.press(tabs[2]!.key);
    expect([bar.activeIcon, bar.circleIconAlpha]).toEqual(['home', 0]);
    vi.advanceTimersByTime(59);
    expect(bar.activeIcon).toBe('home');
    vi.advanceTimersByTime(1);
    expect([bar.activeIcon, bar.circleIconAlpha]).toEqual(['qr', 0]);
    // The 180 ms of hiding count from the swap at 60 ms: 179 more leave the icon hidden at 239.
    vi.advanceTimersByTime(179);
    expect(bar.circleIconAlpha).toBe(0);
    vi.advanceTimersByTime(1);
    expect(bar.circleIconAlpha).toBe(1);
  });

  it('marks a pressed tab even when the callback does not switch the shell', () => {
    const onTabChanged = vi.fn();
    const { bar, controller } = makeBar(onTabChanged);
    bar.press(tabs[1]!.key);
    expect(onTabChanged).toHaveBeenCalledWith(1);
    expect([bar.currentSelected, controller.index]).toEqual([1, 0]);
  });

  it('calls back once for a press whose callback moves the controller', () => {
    // `controller` is declared on the next line; that works because the callback first runs at the
    // press.
    const onTabChanged = vi.fn((index: number) => controller.animateTo(index));
    const { bar, controller } = makeBar(onTabChanged);
    bar.press(tabs[3]!.key);
    expect(onTabChanged).toHaveBeenCalledTimes(1);
    // The state selects tab 3 before calling back, so the controller's move arrives as the index
    // already selected and is not reported again.
    expect([bar.currentSelected, controller.index]).toEqual([3, 3]);
  });

  it('follows a change of the controller, reporting it through the callback', () => {
    const onTabChanged = vi.fn();
    const { bar, controller } = makeBar(onTabChanged);
    controller.animateTo(2);
    controller.animateTo(0);
    // The reaction runs synchronously on each move, so both are reported, in order.
    expect(onTabChanged.mock.calls).toEqual([[2], [0]]);
    expect(bar.circleAlignX).toBe(-1);
    vi.advanceTimersByTime(240);
    expect([bar.activeIcon, bar.circleIconAlpha]).toEqual(['home', 1]);
  });

  // The second press at 100 ms cancels the first fade and starts its own: swap at 160, icon back
  // at 340. The checks fall at 250 and 340.
  it('lets a newer selection finish its own fade', () => {
    const { bar } = makeBar();
    bar.press(tabs[1]!.key);
    vi.advanceTimersByTime(100);
    bar.press(tabs[2]!.key);
    vi.advanceTimersByTime(150);
    // The first press would have shown its icon at 240 ms.
    expect([bar.activeIcon, bar.circleIconAlpha]).toEqual(['qr', 0]);
    vi.advanceTimersByTime(90);
    expect(bar.circleIconAlpha).toBe(1);
  });

  it('stops following the controller once stopped', () => {
    const onTabChanged = vi.fn();
    const { controller, stop } = makeBar(onTabChanged);
    // Ends only the reaction to the controller.
    stop();
    controller.animateTo(1);
    expect(onTabChanged).not.toHaveBeenCalled();
  });
});
