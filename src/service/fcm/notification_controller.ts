import { device } from '../../platform/device_services';
import type { NotificationChannel } from '../../platform/notifications/notification_service';
import type { PushMessage } from '../../platform/push/push_service';
import { debugLog, messageOf } from '../log/debug_log';

/** The channel of every shown and scheduled notification, created when missing. */
export const lumoraChannel: NotificationChannel = {
  id: 'lumora_channel',
  name: 'lumora channel',
  description: 'FCM channel',
  importance: 5,
};

/** Push messages shown in the foreground, and the calendar's daily reminders. */
export class NotificationController {
  private static get _notificationsPlugin() {
    return device().notifications;
  }

  /** A tapped notification only logs its payload. */
  static initialize(): Promise<void> {
    return NotificationController._notificationsPlugin.initialize(lumoraChannel, (payload) =>
      debugLog(payload ?? 'null'),
    );
  }

  /** Whether the student allows notifications; nothing when the platform cannot say. */
  static iosNotificationPermission(): Promise<boolean | undefined> {
    return NotificationController._notificationsPlugin.requestPermission();
  }

  /** Shows a push message at once; one without a notification part shows nothing. */
  static async display(message: PushMessage): Promise<void> {
    const { notification } = message;
    if (notification === undefined) return;
    const route = message.data.route;
    try {
      await NotificationController._notificationsPlugin.show({
        // Whole seconds: two messages within one second share the id, the second replaces the first.
        id: Math.floor(Date.now() / 1000),
        title: notification.title ?? '',
        body: notification.body ?? '',
        payload: typeof route === 'string' ? route : undefined,
      });
    } catch (error) {
      debugLog(messageOf(error));
    }
  }

  /** The reminder `id`: first at `time`, then every day at that time of day. */
  static scheduleNotification(body: string, time: Date, id: number, title: string): Promise<void> {
    return NotificationController._notificationsPlugin.scheduleDaily(
      { id, title, body, payload: 'local' },
      time,
    );
  }

  static cancelNotification(id: number): Promise<void> {
    return NotificationController._notificationsPlugin.cancel(id);
  }
}
