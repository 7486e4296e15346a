import { isNotificationTap } from '../app_worker/notification_click';

/** The parts of an app worker's registration that show and find its notifications. */
export type NotificationRegistration = Pick<
  ServiceWorkerRegistration,
  'showNotification' | 'getNotifications'
>;

/** Notifications shown through the app worker, and the taps it passes back to the page. */
export interface WorkerNotifications {
  /** The app worker's registration while a worker is active; nothing otherwise. */
  activeRegistration(): Promise<NotificationRegistration | undefined>;
  /** Hands `listener` the payload of each tap the worker passes on. */
  onTap(listener: (payload: string | undefined) => void): void;
}

/** The page's app worker; nothing where the browser has no service workers. */
export function pageWorkerNotifications(
  container: ServiceWorkerContainer | undefined = typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined,
): WorkerNotifications | undefined {
  if (container === undefined) return undefined;
  return {
    async activeRegistration() {
      const registration = await container.getRegistration();
      return registration?.active ? registration : undefined;
    },
    onTap(listener) {
      container.addEventListener('message', ({ data }) => {
        if (isNotificationTap(data)) listener(data.payload);
      });
    },
  };
}
