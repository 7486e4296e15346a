import { describe, expect, it } from 'vitest';
import { type AppWindow, type AppWindows, passNotificationTap } from './notification_click';

/** The worker's clients: `open` windows of the app, most recently focused first, and what each was told. */
function appWindows(open: number, { opens = true } = {}) {
  const log: string[] = [];
  const window = (name: string): AppWindow => ({
    postMessage: (message) => log.push(`${name} takes ${JSON.stringify(message)}`),
    focus: async () => log.push(`${name} comes forward`),
  });
  const windows = Array.from({ length: open }, (_, at) => window(`window ${at + 1}`));
  const clients: AppWindows = {
    // The window of a first visit is not under the worker, and is one all the same.
    matchAll: async ({ type, includeUncontrolled }) =>
      type === 'window' && includeUncontrolled ? windows : [],
    openWindow: async (url) => {
      log.push(`opens ${url}`);
      return opens ? window('new window') : null;
    },
  };
  return { clients, log };
}

const tapped = (data: unknown, log: string[]) => ({ data, close: () => log.push('closed') });
/**
 * JSON.stringify leaves out an undefined payload, so `tap()` expects a message with the type
 * alone.
 */
const tap = (payload?: string) => JSON.stringify({ type: 'notification-tap', payload });

describe('a tap on a notification the app worker showed', () => {
  it.each([
    {
      case: 'the window used last takes the payload and comes forward',
      open: 2,
      data: { payload: 'announcements' },
      told: ['closed', `window 1 takes ${tap('announcements')}`, 'window 1 comes forward'],
    },
    {
      case: 'with no window open, the app opens and takes the payload',
      open: 0,
      data: { payload: 'local' },
      told: ['closed', 'opens https://app.example/', `new window takes ${tap('local')}`],
    },
    {
      case: 'a notification without a payload passes on none',
      open: 1,
      data: { payload: undefined },
      told: ['closed', `window 1 takes ${tap()}`, 'window 1 comes forward'],
    },
    {
      case: 'data of another kind passes on no payload',
      open: 1,
      data: null,
      told: ['closed', `window 1 takes ${tap()}`, 'window 1 comes forward'],
    },
  ])('$case', async ({ open, data, told }) => {
    const { clients, log } = appWindows(open);
    await passNotificationTap(tapped(data, log), clients, 'https://app.example/');
    expect(log).toEqual(told);
  });

  it('closes the notification when the browser opens no window', async () => {
    // openWindow resolves to null here, so there is no window to post to: the call still resolves,
    // and the log ends at the opening.
    const { clients, log } = appWindows(0, { opens: false });
    await passNotificationTap(tapped({ payload: 'local' }, log), clients, 'https://app.example/');
    expect(log).toEqual(['closed', 'opens https://app.example/']);
  });

  it('has told the window before it fails to bring it forward', async () => {
    const { clients, log } = appWindows(1);
    const [window] = await clients.matchAll({ type: 'window', includeUncontrolled: true });
    // matchAll hands out the same objects on each call, so the window that passNotificationTap
    // finds has this failing focus.
    window!.focus = () => Promise.reject(new Error('Not allowed to focus a window.'));
    await expect(passNotificationTap(tapped({ payload: 'local' }, log), clients, '/')).rejects.toThrow();
    // The message is posted before focus is called, so it is in the log even though the rejection
    // reaches the caller.
    expect(log).toEqual(['closed', `window 1 takes ${tap('local')}`]);
  });
});
