import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarQueue } from './snack_bar';

describe('SnackBarQueue', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const shown = (queue: SnackBarQueue) => [queue.current?.message, queue.leaving];

  it('slides a snack bar in, keeps it 4000 ms, slides it out; the next one waits until it has gone', () => {
    const queue = new SnackBarQueue();
    queue.add({ message: 'First', actionTitle: '', screen: '1' });
    queue.add({ message: 'Second', actionTitle: '', screen: '1' });
    vi.advanceTimersByTime(250 + 3999);
    expect(shown(queue)).toEqual(['First', false]);
    vi.advanceTimersByTime(1);
    expect(shown(queue)).toEqual(['First', true]);
    vi.advanceTimersByTime(249);
    expect(shown(queue)).toEqual(['First', true]);
    vi.advanceTimersByTime(1);
    expect(shown(queue)).toEqual(['Second', false]);
    vi.advanceTimersByTime(4500);
    expect(shown(queue)).toEqual([undefined, false]);
  });

  it('a press closes the snack bar and runs its action once; the next one then has its full time', () => {
    const queue = new SnackBarQueue();
    const onPressed = vi.fn();
    queue.add({ message: 'Deleted', actionTitle: 'UNDO', onPressed, screen: '1' });
    queue.add({ message: 'Saved', actionTitle: '', screen: '1' });
    vi.advanceTimersByTime(1000);
    queue.press();
    queue.press();
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(shown(queue)).toEqual(['Deleted', true]);
    vi.advanceTimersByTime(250);
    expect(shown(queue)).toEqual(['Saved', false]);
    // The first one's timer is gone with it.
    vi.advanceTimersByTime(4249);
    expect(shown(queue)).toEqual(['Saved', false]);
    queue.press();
    vi.advanceTimersByTime(250);
    expect(shown(queue)).toEqual([undefined, false]);
  });

  it("leaves with the screen that showed it, the ones waiting with it; the next screen's own then shows", () => {
    const queue = new SnackBarQueue();
    queue.add({ message: 'Read the terms', actionTitle: '', screen: '1' });
    queue.add({ message: 'Also on the form', actionTitle: '', screen: '1' });
    vi.advanceTimersByTime(1000);
    queue.keepScreen('2');
    expect(shown(queue)).toEqual(['Read the terms', true]);
    queue.add({ message: 'On the PIN screen', actionTitle: '', screen: '2' });
    vi.advanceTimersByTime(250);
    expect(shown(queue)).toEqual(['On the PIN screen', false]);
    vi.advanceTimersByTime(250 + 4000 + 250);
    expect(shown(queue)).toEqual([undefined, false]);
    queue.keepScreen('3');
    expect(queue.queue).toEqual([]);
  });
});
