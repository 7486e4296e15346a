// The app worker's notification handling, built as a classic script that the
// generated worker imports (config/notification_worker.ts).
import { type AppWindows, passNotificationTap, type TappedNotification } from './notification_click';

/** The parts of the service worker's global scope in use, as the tap handling (notification_click.ts) names them. */
declare const self: {
  readonly clients: AppWindows;
  readonly registration: { readonly scope: string };
  addEventListener(
    type: 'notificationclick',
    listener: (event: { notification: TappedNotification; waitUntil(done: Promise<unknown>): void }) => void,
  ): void;
};

self.addEventListener('notificationclick', (event) =>
  event.waitUntil(passNotificationTap(event.notification, self.clients, self.registration.scope)),
);
