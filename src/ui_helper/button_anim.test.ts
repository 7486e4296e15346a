import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../service/log/debug_log';
import { AnimState, animStateNotifier, runLoadingFlow } from './button_anim';
import { toastStore } from './toast';

vi.mock('../service/log/debug_log', () => ({ debugLog: vi.fn() }));

describe('runLoadingFlow', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('loads while the action runs and ends without a toast when it succeeds', async () => {
    const state = animStateNotifier();
    let finish = () => {};
    const flow = runLoadingFlow(state, () => new Promise<void>((resolve) => (finish = resolve)));
    expect(state.get()).toBe(AnimState.loadingStart);
    finish();
    await flow;
    expect(state.get()).toBe(AnimState.loadingEnd);
    expect(toastStore.toasts).toEqual([]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('offline');
      },
    ],
  ])('turns an action that %s into the toast and the debug log', async (_, action) => {
    const state = animStateNotifier();
    await runLoadingFlow(state, action);
    expect(state.get()).toBe(AnimState.loadingEnd);
    expect(toastStore.toasts.map((toast) => toast.message)).toEqual(['Something went wrong!']);
    expect(debugLog).toHaveBeenCalledWith('Error: offline');
  });

  it('ignores a press while loading', async () => {
    const state = animStateNotifier();
    const action = vi.fn(() => new Promise<void>(() => {}));
    void runLoadingFlow(state, action);
    await runLoadingFlow(state, action);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
