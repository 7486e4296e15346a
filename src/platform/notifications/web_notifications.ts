import type { WorkerNotificationData } from '../app_worker/notification_click';
import type { Preferences } from '../preferences/preferences';
import { nextFiring, type TimeOfDay, timeOfDayOf } from './daily_time';
import type { LocalNotification, NotificationChannel, NotificationService } from './notification_service';
import {
  type NotificationRegistration,
  pageWorkerNotifications,
  type WorkerNotifications,
} from './worker_notifications';

/** The browser's reminders, kept so that the next visit fires them again. */
export const remindersKey = 'REMINDERS';

interface StoredReminder {
  notification: LocalNotification;
  /** The first instant, ISO text. */
  first: string;
  /** The wall-clock time of day it repeats at, as it read when scheduled. */
  time: TimeOfDay;
}

/** The parts of the browser's Notification API in use; tests pass a fake. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Pick<Notification, 'close' | 'onclick' | 'onclose'>;
}

// A browser timer is cut off past 2^31 ms; far reminders wake once a day to look again.
const longestWait = 24 * 60 * 60 * 1000;

/**
 * Browsers: shown notifications through the app worker while one is active
 * (Chrome on Android refuses the page's Notification constructor), through the
 * Notification API where there is none; the id is the tag either way, so that
 * a later one replaces it and cancel finds it. Daily reminders kept in the
 * store and fired by timers while the app is open, signed in or not, as a
 * phone fires them. A time that passed while the app was closed is not fired
 * late: the reminder goes on at its next daily time.
 */
export class WebNotifications implements NotificationService {
  private _onTap: ((payload: string | undefined) => void) | undefined;
  // Taps before the app took over tap handling, as when a tap opened the app.
  private readonly _untakenTaps: (string | undefined)[] = [];
  private readonly _shown = new Map<number, Pick<Notification, 'close'>>();
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private _reminders: Promise<Map<number, StoredReminder>> | undefined;
  // Store writes run one after another, each with the whole set as it then stands.
  private _writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly _store: Preferences,
    private readonly _log: (line: string) => void = () => {},
    private readonly _api: NotificationApi | undefined = globalThis.Notification,
    private readonly _worker: WorkerNotifications | undefined = pageWorkerNotifications(),
  ) {
    this._worker?.onTap((payload) => this._tapped(payload));
    void this._loaded();
  }

  async initialize(
    _channel: NotificationChannel,
    onTap: (payload: string | undefined) => void,
  ): Promise<void> {
    // Browsers have no channels; the id's replacement rule is the notification's tag.
    this._onTap = onTap;
    for (const payload of this._untakenTaps.splice(0)) onTap(payload);
    await this._loaded();
  }

  async requestPermission(): Promise<boolean | undefined> {
    if (this._api === undefined) return false;
    return (await this._api.requestPermission()) === 'granted';
  }

  async show({ id, title, body, payload }: LocalNotification): Promise<void> {
    // Without the permission nothing appears, and nothing is said.
    if (this._api === undefined || this._api.permission !== 'granted') return;
    const registration = await this._worker?.activeRegistration();
    // Closed first, so that the one taking its place alerts again.
    await this._close(id, registration);
    if (registration !== undefined) {
      const data: WorkerNotificationData = { payload };
      await registration.showNotification(title, { body, tag: String(id), data });
      return;
    }
    const shown = new this._api(title, { body, tag: String(id) });
    this._shown.set(id, shown);
    shown.onclick = () => {
      shown.close();
      this._tapped(payload);
    };
    shown.onclose = () => {
      if (this._shown.get(id) === shown) this._shown.delete(id);
    };
  }

  async scheduleDaily(notification: LocalNotification, at: Date): Promise<void> {
    const reminders = await this._loaded();
    const reminder = { notification, first: at.toISOString(), time: timeOfDayOf(at) };
    reminders.set(notification.id, reminder);
    this._arm(reminder);
    await this._save(reminders);
  }

  async cancel(id: number): Promise<void> {
    const reminders = await this._loaded();
    clearTimeout(this._timers.get(id));
    this._timers.delete(id);
    await this._close(id, await this._worker?.activeRegistration());
    if (reminders.delete(id)) await this._save(reminders);
  }

  /** Closes the notification `id`, whichever way it was shown. */
  private async _close(id: number, registration: NotificationRegistration | undefined): Promise<void> {
    this._shown.get(id)?.close();
    this._shown.delete(id);
    for (const shown of (await registration?.getNotifications({ tag: String(id) })) ?? []) shown.close();
  }

  private _tapped(payload: string | undefined): void {
    if (this._onTap === undefined) this._untakenTaps.push(payload);
    else this._onTap(payload);
  }

  /** The stored reminders, read and armed once. */
  private _loaded(): Promise<Map<number, StoredReminder>> {
    this._reminders ??= this._store.get(remindersKey).then((text) => {
      const stored: StoredReminder[] = text === undefined ? [] : JSON.parse(text);
      const reminders = new Map(stored.map((reminder) => [reminder.notification.id, reminder]));
      for (const reminder of reminders.values()) this._arm(reminder);
      return reminders;
    });
    return this._reminders;
  }

  private _save(reminders: Map<number, StoredReminder>): Promise<void> {
    const text = JSON.stringify([...reminders.values()]);
    const write = this._writes.catch(() => {}).then(() => this._store.set(remindersKey, text));
    this._writes = write;
    return write;
  }

  private _arm(reminder: StoredReminder): void {
    const { id } = reminder.notification;
    clearTimeout(this._timers.get(id));
    const due = nextFiring(new Date(reminder.first), reminder.time, new Date()).getTime();
    const wake = () => {
      // A reminder that cannot show stays armed all the same.
      if (Date.now() >= due)
        this.show(reminder.notification).catch((error) => this._log(`reminder not shown: ${String(error)}`));
      this._arm(reminder);
    };
    this._timers.set(id, setTimeout(wake, Math.min(due - Date.now(), longestWait)));
  }
}
