/*
 * Runs `DecoderLoading` through sequences of showing, hiding, reconnecting and load outcomes, then
 * compares the loads started, the messages shown and the successes reported. The held decoder
 * settles a load only when a step says so, which lets other steps happen while it is in flight.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installDeviceServices } from '../../../platform/device_services';
import { FakeNetworkStatus, fakeDeviceServices } from '../../../testing/fake_device_services';
import { toastStore } from '../../../ui_helper/toast';
import { DecoderLoading, type LoadableDecoder } from './decoder_loading';

/** A decoder whose loads wait until the test ends the oldest one: it `loads` or `fails`. */
class HeldDecoder implements LoadableDecoder {
  loaded = false;
  loads = 0;
  /**
   * Unsettled loads, oldest first.
   */
  private readonly _pending: { resolve: () => void; reject: (error: Error) => void }[] = [];

  load(): Promise<void> {
    this.loads++;
    return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
  }

  end(outcome: 'loads' | 'fails'): void {
    // A 'loads' or 'fails' step needs a load in flight; without one there is nothing to shift and
    // the step throws.
    const oldest = this._pending.shift()!;
    if (outcome === 'fails') {
      oldest.reject(new Error('Failed to fetch'));
      return;
    }
    // Set before resolving, so that a later show or reconnection already finds the decoder loaded
    // and starts nothing.
    this.loaded = true;
    oldest.resolve();
  }
}

type Step = 'show' | 'hide' | 'online' | 'loads' | 'fails';

let network: FakeNetworkStatus;
beforeEach(() => {
  network = new FakeNetworkStatus();
  installDeviceServices(fakeDeviceServices({ network }));
  // Empties the shared array in place, so messages from one case are not counted in the next.
  toastStore.toasts.splice(0);
});

describe('loading the scanner’s decoder', () => {
  // In the second case, 'show' and both 'online' steps start a load each, making 3. The first
  // failure is told and the second is not, as the scanner was never hidden in between, so `told`
  // stays 1.
  it.each<[string, Step[], { loads: number; told: number; loaded: number }]>([
    ['a failed load is told', ['show', 'fails'], { loads: 1, told: 1, loaded: 0 }],
    [
      'the connection coming back loads again; failing again is not told again',
      ['show', 'fails', 'online', 'fails', 'online', 'loads'],
      { loads: 3, told: 1, loaded: 1 },
    ],
    [
      'the next showing loads again, and tells again',
      ['show', 'fails', 'hide', 'show', 'fails'],
      { loads: 2, told: 2, loaded: 0 },
    ],
    [
      'out of view, the connection coming back loads nothing',
      ['show', 'fails', 'hide', 'online'],
      { loads: 1, told: 1, loaded: 0 },
    ],
    [
      'a load that fails once the scanner has gone is not told',
      ['show', 'hide', 'fails'],
      { loads: 1, told: 0, loaded: 0 },
    ],
    [
      'a load in flight is joined, not started again',
      ['show', 'online', 'hide', 'show', 'fails'],
      { loads: 1, told: 1, loaded: 0 },
    ],
    [
      'once loaded, nothing is loaded again',
      ['show', 'loads', 'online', 'hide', 'show', 'online'],
      { loads: 1, told: 0, loaded: 1 },
    ],
  ])('%s', async (_case, steps, expected) => {
    const decoder = new HeldDecoder();
    let loaded = 0;
    const loading = new DecoderLoading(decoder, () => loaded++);
    for (const step of steps) {
      if (step === 'show') loading.show();
      else if (step === 'hide') loading.hide();
      else if (step === 'online') network.comeBack();
      else decoder.end(step);
      // A timer turn lets the promise callbacks of the step finish, including the one that clears
      // the attempt. Without it, an 'online' right after 'fails' would find the old attempt still
      // set and start no load.
      await new Promise((resolve) => setTimeout(resolve));
    }
    const told = toastStore.toasts.map(({ message, position }) => [message, position.align]);
    expect({ loads: decoder.loads, told: told.length, loaded }).toEqual(expected);
    for (const toast of told) expect(toast).toEqual(['Something went wrong!', 'center']);
  });
});
