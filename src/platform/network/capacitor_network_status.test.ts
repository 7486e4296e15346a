/*
 * Drives the phone network status with a hand-built plugin that speaks when a test tells it to, so
 * its first status and its change reports can come in either order. Each test subscribes before
 * anything else, because `onOnline` is what makes the status turn to the plugin, and then counts
 * or lists the calls its listeners got.
 */
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { CapacitorNetworkStatus } from './capacitor_network_status';

/** The plugin as a phone has it: its first status, answered when `answer` is called, and its change reports. */
function phone(first: boolean) {
  let report: ConnectionStatusChangeListener = () => {};
  let answer = () => {};
  const status = (connected: boolean): ConnectionStatus => ({
    connected,
    connectionType: connected ? 'wifi' : 'none',
  });
  const plugin = {
    getStatus: () =>
      new Promise<ConnectionStatus>((resolve) => {
        // Replaced as `getStatus` runs; before that `answer` does nothing, so it has to be called
        // after `onOnline`.
        answer = () => resolve(status(first));
      }),
    addListener: async (_: 'networkStatusChange', listener: ConnectionStatusChangeListener) => {
      report = listener;
      return { remove: async () => {} };
    },
  };
  // Closures, because both variables are reassigned later: passed directly, they would stay the
  // empty functions.
  return { plugin, answer: () => answer(), change: (connected: boolean) => report(status(connected)) };
}

describe('the phone network status', () => {
  // In the last row the loss is stored first, so the older answer `true` is ignored and the next
  // `true` counts as one return.
  it.each<[string, boolean, ('answer' | boolean)[], number]>([
    ['offline, then connected', false, ['answer', true], 1],
    ['online, then another network', true, ['answer', true], 0],
    ['online, lost, then back', true, ['answer', false, true], 1],
    ['lost and back twice', true, ['answer', false, true, false, true], 2],
    ['lost only', true, ['answer', false], 0],
    ['connected before the first status is known', false, [true, 'answer'], 1],
    ['a change before the first status, which is older', true, [false, 'answer', true], 1],
  ])('%s: tells of the connection coming back %i times', async (_case, first, steps, times) => {
    const device = phone(first);
    const status = new CapacitorNetworkStatus(device.plugin);
    let told = 0;
    status.onOnline(() => told++);
    await Promise.resolve();
    for (const step of steps) {
      if (step === 'answer') device.answer();
      else device.change(step);
      // Lets the promise behind `getStatus` settle before the next step.
      await new Promise((resolve) => setTimeout(resolve));
    }
    expect(told).toBe(times);
  });

  it('tells every listener until it stops, and watches the plugin once', async () => {
    const device = phone(false);
    let listened = 0;
    const status = new CapacitorNetworkStatus({
      ...device.plugin,
      addListener: (...args) => {
        listened++;
        return device.plugin.addListener(...args);
      },
    });
    const told: string[] = [];
    const stopA = status.onOnline(() => told.push('a'));
    status.onOnline(() => told.push('b'));
    device.answer();
    await new Promise((resolve) => setTimeout(resolve));
    device.change(true);
    stopA();
    // Without this loss the second `true` would be no return, and 'b' would be told once.
    device.change(false);
    device.change(true);
    expect(told).toEqual(['a', 'b', 'b']);
    expect(listened).toBe(1);
  });
});
