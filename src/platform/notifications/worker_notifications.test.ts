/*
 * Checks how the page reaches its app worker's notifications, with an `EventTarget` standing in
 * for the service worker container. Registration lookups resolve to whatever object a test hands
 * in, and messages dispatched on the target reach the listener that `onTap` adds. The tap test
 * sends its payloads through `passNotificationTap`, so the sending and receiving sides are checked
 * against each other.
 */
import { describe, expect, it } from 'vitest';
import { passNotificationTap } from '../app_worker/notification_click';
import { pageWorkerNotifications } from './worker_notifications';

/** The page's service worker container, holding `registration`; messages are dispatched on it. */
function container(registration?: Partial<ServiceWorkerRegistration>) {
  const target = new EventTarget();
  return Object.assign(target, {
    getRegistration: async () => registration,
  }) as unknown as ServiceWorkerContainer;
}

describe('the page’s app worker notifications', () => {
  // Only the truthiness of `active` decides, so an empty object is enough for a worker.
  it.each([
    { case: 'no worker is registered', registration: undefined, active: false },
    { case: 'the worker is still installing', registration: { active: null, installing: {} }, active: false },
    { case: 'a worker is active', registration: { active: {} }, active: true },
  ])('have a registration to show through only when $case', async ({ registration, active }) => {
    const worker = pageWorkerNotifications(container(registration as Partial<ServiceWorkerRegistration>));
    await expect(worker?.activeRegistration()).resolves.toBe(active ? registration : undefined);
  });

  it('are none where the browser has no service workers', () => {
    expect(pageWorkerNotifications(undefined)).toBeUndefined();
  });

  it('hand on the payload of each tap the worker posts, and nothing of its other messages', async () => {
    const page = container();
    const taps: (string | undefined)[] = [];
    pageWorkerNotifications(page)?.onTap((payload) => taps.push(payload));
    // Posting to this window dispatches the data on the page's container, which closes the loop
    // from worker to page.
    const window = {
      postMessage: (data: unknown) => page.dispatchEvent(new MessageEvent('message', { data })),
      focus: async () => {},
    };
    const clients = { matchAll: async () => [window], openWindow: async () => null };

    // Neither message may add an entry to `taps`; the null one also shows that the listener copes
    // with data that is no object.
    page.dispatchEvent(new MessageEvent('message', { data: { type: 'SKIP_WAITING' } }));
    page.dispatchEvent(new MessageEvent('message', { data: null }));
    await passNotificationTap({ data: { payload: 'announcements' }, close() {} }, clients, '/');
    await passNotificationTap({ data: { payload: undefined }, close() {} }, clients, '/');
    expect(taps).toEqual(['announcements', undefined]);
  });
});
