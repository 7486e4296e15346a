/*
 * Drives pagePainted through each way its wait can end: a reported paint, a hidden page, the 500
 * ms limit, or a frame where paints are not reported. fakePage replaces the browser globals and
 * hands back the controls that set these events off, while fake timers stand in for the clock.
 * Most cases finish by asserting that no observer, listener or timer is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pagePainted } from './painted';

/** A page as far as the wait sees it: its visibility, its paint reports and its frames. */
function fakePage({ hidden = false, reportsPaints = true } = {}) {
  const listeners = new Set<() => void>();
  const page = {
    visibilityState: hidden ? 'hidden' : 'visible',
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'visibilitychange') listeners.add(listener);
    },
    removeEventListener: (type: string, listener: () => void) => {
      if (type === 'visibilitychange') listeners.delete(listener);
    },
  };
  const observers = new Set<() => void>();
  const frames: (() => void)[] = [];
  vi.stubGlobal('document', page);
  vi.stubGlobal(
    'PerformanceObserver',
    class {
      /**
       * Decides which branch pagePainted takes: without 'paint' in this list it falls back to a
       * frame and a task.
       */
      static supportedEntryTypes = reportsPaints ? ['mark', 'paint'] : ['mark'];
      constructor(private readonly report: () => void) {}
      observe({ type }: { type: string }) {
        if (type === 'paint') observers.add(this.report);
      }
      disconnect() {
        observers.delete(this.report);
      }
    },
  );
  vi.stubGlobal('requestAnimationFrame', (frame: () => void) => frames.push(frame));
  return {
    /** Whether the wait still holds on to the page: an observer, a listener or a timer. */
    holdsOn: () => observers.size + listeners.size + vi.getTimerCount() > 0,
    paint: () => {
      // Goes through a copy, because the report disconnects its observer and so removes itself
      // from the set.
      for (const report of [...observers]) report();
    },
    nextFrame: () => {
      // splice empties the queue before any callback runs, so a frame requested by a callback
      // waits for the following nextFrame.
      for (const frame of frames.splice(0)) frame();
    },
    turnHidden: () => {
      page.visibilityState = 'hidden';
      for (const listener of [...listeners]) listener();
    },
  };
}

/** Whether `promise` has settled, once everything already due has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // Advancing by 0 runs timers already due and flushes promise callbacks, yet brings the 500 ms
  // fallback no closer.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('waiting for the page to paint', () => {
  beforeEach(() => {
    // Must come before pagePainted is called, so that its fallback timer is a fake one that the
    // tests advance and count.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('ends when a paint is reported, and not at a frame before it', async () => {
    const page = fakePage();
    const painted = pagePainted();
    page.nextFrame();
    expect(await settled(painted)).toBe(false);
    page.paint();
    expect(await settled(painted)).toBe(true);
    expect(page.holdsOn()).toBe(false);
  });

  it('does not wait on a hidden page, which paints nothing', async () => {
    const page = fakePage({ hidden: true });
    expect(await settled(pagePainted())).toBe(true);
    expect(page.holdsOn()).toBe(false);
  });

  it('stops waiting when the page turns hidden before it has painted', async () => {
    const page = fakePage();
    const painted = pagePainted();
    expect(await settled(painted)).toBe(false);
    page.turnHidden();
    expect(await settled(painted)).toBe(true);
    expect(page.holdsOn()).toBe(false);
  });

  it('waits half a second at most for a paint that is never reported', async () => {
    const page = fakePage();
    const painted = pagePainted();
    // The calls add up to the limit exactly: 499 ms, then 0 inside settled, leaves the wait
    // pending; 1 ms more makes 500 and ends it.
    await vi.advanceTimersByTimeAsync(499);
    expect(await settled(painted)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(painted)).toBe(true);
    expect(page.holdsOn()).toBe(false);
  });

  it('where paints are not reported, ends in the task after the next frame', async () => {
    const page = fakePage({ reportsPaints: false });
    let done = false;
    void pagePainted().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    // The frame's callback runs before its paint; the task it posts, after.
    page.nextFrame();
    // Lets promise callbacks run but no timers, so the task posted by the frame is still pending
    // and done stays false.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(page.holdsOn()).toBe(false);
  });
});
