import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastPosition, ToastStore } from './toast';

describe('ToastStore', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a toast for 3000 ms, then fades it out over 250 ms', () => {
    const store = new ToastStore();
    store.show('Saved', ToastPosition.bottom);
    vi.advanceTimersByTime(2999);
    expect(store.toasts).toMatchObject([{ message: 'Saved', leaving: false }]);
    vi.advanceTimersByTime(1);
    expect(store.toasts).toMatchObject([{ message: 'Saved', leaving: true }]);
    vi.advanceTimersByTime(250);
    expect(store.toasts).toEqual([]);
  });

  it('keeps a toast on screen when a new one comes, each for its own time', () => {
    const store = new ToastStore();
    store.show('First', ToastPosition.bottom);
    vi.advanceTimersByTime(1000);
    store.show('Second', ToastPosition.center);
    expect(store.toasts.map((toast) => toast.message)).toEqual(['First', 'Second']);
    vi.advanceTimersByTime(2250);
    expect(store.toasts.map((toast) => toast.message)).toEqual(['Second']);
    vi.advanceTimersByTime(1000);
    expect(store.toasts).toEqual([]);
  });
});
