/*
 * Checks how `Dialogs` opens a dialog by name while its code is still being fetched, is already
 * here or cannot be fetched. The lazy registry lets each test settle a fetch with `arrive` or
 * `fail`, and nothing is rendered: the tests look at the `open` list and call the content's props
 * directly.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyRegistry, toastsSaying } from '../testing/lazy_registry';
import { Dialogs } from './dialogs';
import type { DialogProps } from './route_registry';

function lazyDialogs() {
  const lazy = lazyRegistry();
  const dialogs = new Dialogs(lazy.registry);
  const contactUs = () =>
    dialogs.showNamed('ContactDialog', (close: (result?: string) => void) => ({ onOk: () => close('OK') }));
  // Reads `onOk` off the unrendered React element; at least one dialog must be open.
  const pressOk = () => (dialogs.open[0]!.content as ReactElement<DialogProps['ContactDialog']>).props.onOk();
  return { ...lazy, dialogs, contactUs, pressOk };
}

describe('Dialogs by name', () => {
  it('shows a dialog asked for again while it is opening or open once; the second asking completes with nothing', async () => {
    const { dialogs, contactUs, pressOk, arrive } = lazyDialogs();
    const first = contactUs();
    // Completes before any code has arrived, because the name is already held by the first call.
    await expect(contactUs()).resolves.toBeUndefined();
    arrive('ContactDialog');
    await expect.poll(() => dialogs.open.length).toBe(1);
    await expect(contactUs()).resolves.toBeUndefined();
    expect(dialogs.open).toHaveLength(1);

    pressOk();
    await expect(first).resolves.toBe('OK');
    expect(dialogs.open).toHaveLength(0);
    // Closed, it opens again, now within the call.
    void contactUs();
    // No wait is needed: the component is loaded, so `showNamed` reaches `show` before its first
    // await.
    expect(dialogs.open).toHaveLength(1);
  });

  it('reports a dialog whose code cannot be fetched, completes with nothing and fetches it again at the next asking', async () => {
    const { dialogs, contactUs, arrive, fail, fetches } = lazyDialogs();
    const toasts = toastsSaying('Something went wrong!');
    const failed = contactUs();
    fail('ContactDialog');
    await expect(failed).resolves.toBeUndefined();
    expect(dialogs.open).toHaveLength(0);
    expect(toastsSaying('Something went wrong!')).toBe(toasts + 1);

    void contactUs();
    // A second fetch shows that the failure was not kept and the name was released.
    expect(fetches('ContactDialog')).toBe(2);
    arrive('ContactDialog');
    await expect.poll(() => dialogs.open.length).toBe(1);
  });
});
