import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';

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
      // The data folder of the journeys' service (playwright.config.ts).
      env: { ...process.env, LUMORA_DATA_DIR: '.tmp/e2e-data' },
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
