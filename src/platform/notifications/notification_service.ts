/** The Android channel that shown and scheduled notifications go to. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
}

/** One notification, shown at once or as a daily reminder. */
export interface LocalNotification {
  /** A 32-bit integer; a later notification with the same id replaces the earlier one. */
  id: number;
  title: string;
  body: string;
  /** Written to the debug log when the student taps the notification. */
  payload?: string;
}

/** The platform's local notification service. */
export interface NotificationService {
  /** Prepares the service and the channel; `onTap` receives the payload of a tapped notification. */
  initialize(channel: NotificationChannel, onTap: (payload: string | undefined) => void): Promise<void>;
  /** Asks the student for the notification permission: whether it was granted, nothing when the platform cannot say. */
  requestPermission(): Promise<boolean | undefined>;
  show(notification: LocalNotification): Promise<void>;
  /** First at the instant `at`, then every day at that time of day, until cancelled. */
  scheduleDaily(notification: LocalNotification, at: Date): Promise<void>;
  /** Removes the shown or scheduled notification `id`. */
  cancel(id: number): Promise<void>;
}
