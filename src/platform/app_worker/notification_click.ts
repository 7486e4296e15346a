/** What a notification shown through the app worker carries besides its text. */
export interface WorkerNotificationData {
  payload: string | undefined;
}

/** The app worker's message to a window of the app: a notification it showed was tapped. */
export interface NotificationTap {
  type: typeof notificationTapType;
  payload: string | undefined;
}

const notificationTapType = 'notification-tap';

export function isNotificationTap(message: unknown): message is NotificationTap {
  return (message as Partial<NotificationTap> | null)?.type === notificationTapType;
}

/** The parts of a worker's tapped notification in use. */
export interface TappedNotification {
  readonly data: unknown;
  close(): void;
}

/** The parts of a window client in use. */
export interface AppWindow {
  postMessage(message: NotificationTap): void;
  focus(): Promise<unknown>;
}

/** The parts of the worker's `clients` in use. */
export interface AppWindows {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly AppWindow[]>;
  openWindow(url: string): Promise<AppWindow | null>;
}

/**
 * A tap on a notification the worker showed: it closes, and the app takes its
 * payload as it takes a tap on a page's notification. The window the student
 * used last comes forward; with none open, the app opens at `appAddress`.
 */
export async function passNotificationTap(
  notification: TappedNotification,
  windows: AppWindows,
  appAddress: string,
): Promise<void> {
  notification.close();
  const payload = (notification.data as Partial<WorkerNotificationData> | null)?.payload;
  const tap: NotificationTap = {
    type: notificationTapType,
    payload: typeof payload === 'string' ? payload : undefined,
  };
  // Most recently focused first.
  const [last] = await windows.matchAll({ type: 'window', includeUncontrolled: true });
  if (last === undefined) {
    // The opened page holds the message until its own scripts have run.
    (await windows.openWindow(appAddress))?.postMessage(tap);
    return;
  }
  // Posted first: a window that cannot come forward still takes the tap.
  last.postMessage(tap);
  await last.focus();
}
