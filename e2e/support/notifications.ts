import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { BrowserContext, Page } from '@playwright/test';
import { serviceDataDir } from './test';

export interface Seen {
  title: string;
  body?: string;
  tag?: string;
  closed: boolean;
}

/** Watches every Notification the page makes, through the browser's own constructor. */
export async function watchNotifications(page: Page) {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const seen: Seen[] = [];
    const made: Notification[] = [];
    Object.assign(window, { __seenNotifications: seen, __madeNotifications: made });
    window.Notification = new Proxy(Real, {
      construct(target, args: [string, NotificationOptions?]) {
        const notification: Notification = Reflect.construct(target, args);
        const record: Seen = { title: args[0], body: args[1]?.body, tag: args[1]?.tag, closed: false };
        const close = notification.close.bind(notification);
        notification.close = () => {
          record.closed = true;
          close();
        };
        seen.push(record);
        made.push(notification);
        return notification;
      },
      // The statics (permission, requestPermission) answer only on the real constructor.
      get(target, property) {
        const value = Reflect.get(target, property);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __seenNotifications: Seen[] }).__seenNotifications);
}

/** `npm run push` against the journeys' service, as a deployment's operator would run it. */
export async function sendPush(student: string, ...args: string[]) {
  const { stdout } = await promisify(execFile)(
    'npm',
    ['run', '--silent', 'push', '--', '--to', student, ...args],
    {
      env: { ...process.env, LUMORA_DATA_DIR: serviceDataDir() },
    },
  );
  return stdout;
}

/** A tap on the `index`th notification the page made. */
export async function tapNotification(page: Page, index: number): Promise<void> {
  await page.evaluate(
    (at) =>
      (window as unknown as { __madeNotifications: Notification[] }).__madeNotifications[at]!.dispatchEvent(
        new Event('click'),
      ),
    index,
  );
}

/** A notification the app worker shows, as the page's registration lists it. */
export interface ShownByWorker {
  title: string;
  body: string;
  tag: string;
  payload?: string;
}

/**
 * The page as Chrome on Android has it: the Notification constructor throws,
 * its permission and request still answer. Records each constructor tried and
 * each notification the page shows through the app worker.
 */
export async function refuseNotificationConstructor(page: Page) {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const refused: string[] = [];
    const shows: { title: string; tag?: string }[] = [];
    function refusingConstructor(title: string): never {
      refused.push(title);
      throw new TypeError(
        "Failed to construct 'Notification': Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.",
      );
    }
    Object.defineProperty(refusingConstructor, 'permission', { get: () => Real.permission });
    refusingConstructor.requestPermission = () => Real.requestPermission();
    window.Notification = refusingConstructor as unknown as typeof Notification;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shows.push({ title, tag: options?.tag });
      return show.call(this, title, options);
    };
    Object.assign(window, { __refusedNotifications: refused, __workerShows: shows });
  });
  type Recorded = { __refusedNotifications: string[]; __workerShows: { title: string; tag?: string }[] };
  return {
    /** The titles the page tried to show through the constructor. */
    refused: () => page.evaluate(() => (window as unknown as Recorded).__refusedNotifications),
    /** Every notification shown through the worker, in order, those gone since included. */
    shows: () => page.evaluate(() => (window as unknown as Recorded).__workerShows),
    /** The worker's notifications on screen now. */
    shown: () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return ((await registration?.getNotifications()) ?? []).map(
          (notification): ShownByWorker => ({
            title: notification.title,
            body: notification.body,
            tag: notification.tag,
            payload: notification.data?.payload,
          }),
        );
      }),
  };
}

/**
 * A tap on the worker's notification `tag`: the worker gets the click event a
 * tap fires. Made by a script, the event cannot be waited on nor bring a
 * window forward (the browser refuses both); the worker's handling runs all
 * the same, up to the window taking the tap.
 */
export async function tapWorkerNotification(context: BrowserContext, tag: string): Promise<void> {
  const [worker] = context.serviceWorkers();
  if (worker === undefined) throw new Error('no app worker runs');
  await worker.evaluate(async (shownTag) => {
    const scope = self as unknown as EventTarget & {
      registration: ServiceWorkerRegistration;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const [notification] = await scope.registration.getNotifications({ tag: shownTag });
    if (notification === undefined) throw new Error(`no notification #${shownTag}`);
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  }, tag);
}
