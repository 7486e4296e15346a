import type {
  LocalNotification,
  NotificationChannel,
  NotificationService,
} from '../platform/notifications/notification_service';

/** Test support: a notification service that keeps what it was asked to do. */
export class RecordingNotifications implements NotificationService {
  readonly shown: LocalNotification[] = [];
  /** The daily reminders by id, as they stand. */
  readonly scheduled = new Map<number, { notification: LocalNotification; at: Date }>();
  readonly cancelled: number[] = [];
  channel: NotificationChannel | undefined;
  onTap: ((payload: string | undefined) => void) | undefined;
  permission: boolean | undefined = true;

  async initialize(
    channel: NotificationChannel,
    onTap: (payload: string | undefined) => void,
  ): Promise<void> {
    this.channel = channel;
    this.onTap = onTap;
  }

  async requestPermission(): Promise<boolean | undefined> {
    return this.permission;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  async scheduleDaily(notification: LocalNotification, at: Date): Promise<void> {
    this.scheduled.set(notification.id, { notification, at });
  }

  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.scheduled.delete(id);
  }
}
