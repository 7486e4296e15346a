/*
 * Checks the delayed start with hand-drawn frames and fake timers, which separates the two waits
 * it goes through: first a frame, then a task. A test moves on by `drawFrame` and then by running
 * the timers, in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAfterNextFrame } from './next_frame';

describe('startAfterNextFrame', () => {
  let frames: FrameRequestCallback[];
  const drawFrame = () => {
    // The queue is swapped before the callbacks run, so a frame requested by one of them waits for
    // the next draw.
    const due = frames;
    frames = [];
    for (const callback of due) callback(performance.now());
  };

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('starts in a task after the next frame, not within it', async () => {
    const start = vi.fn(() => () => {});
    startAfterNextFrame(start);
    // No frame has been drawn yet, so time alone must not bring the start.
    await vi.runAllTimersAsync();
    expect(start).not.toHaveBeenCalled();
    drawFrame();
    expect(start).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('never starts when stopped before the frame', async () => {
    const start = vi.fn(() => () => {});
    startAfterNextFrame(start)();
    drawFrame();
    await vi.runAllTimersAsync();
    expect(start).not.toHaveBeenCalled();
  });

  it('stops what it started', async () => {
    const stopped = vi.fn();
    const stop = startAfterNextFrame(() => stopped);
    drawFrame();
    await vi.runAllTimersAsync();
    expect(stopped).not.toHaveBeenCalled();
    stop();
    expect(stopped).toHaveBeenCalledTimes(1);
  });
});
