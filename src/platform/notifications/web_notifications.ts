import type { LocalNotification, NotificationChannel, NotificationService } from './notification_service';

/** Browsers: the Notification API. */
export class WebNotifications implements NotificationService {
  private _onTap: (payload: string | undefined) => void = () => {};

  async initialize(
    _channel: NotificationChannel,
    onTap: (payload: string | undefined) => void,
  ): Promise<void> {
    this._onTap = onTap;
  }

  async requestPermission(): Promise<boolean | undefined> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async show({ id, title, body, payload }: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(title, { body, tag: String(id) });
    shown.onclick = () => this._onTap(payload);
  }

  async scheduleDaily(_notification: LocalNotification, _at: Date): Promise<void> {}

  async cancel(_id: number): Promise<void> {}
}
