import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { timeOfDayOf } from './daily_time';
import type { LocalNotification, NotificationChannel, NotificationService } from './notification_service';

/**
 * Phones: the system's local notifications. The small icon is set in
 * capacitor.config.ts; iOS presents alert, sound and badge in the foreground.
 */
export class CapacitorNotifications implements NotificationService {
  private _channelId: string | undefined;
  private _tapListener: Promise<PluginListenerHandle> | undefined;

  async initialize(
    channel: NotificationChannel,
    onTap: (payload: string | undefined) => void,
  ): Promise<void> {
    this._channelId = channel.id;
    if (Capacitor.getPlatform() === 'android') {
      const { channels } = await LocalNotifications.listChannels();
      if (!channels.some(({ id }) => id === channel.id)) await LocalNotifications.createChannel(channel);
    }
    // A new shell initialises again: its tap handler replaces the last one.
    const previous = this._tapListener;
    this._tapListener = LocalNotifications.addListener(
      'localNotificationActionPerformed',
      ({ notification }) => onTap(notification.extra?.payload),
    );
    await (await previous)?.remove();
  }

  async requestPermission(): Promise<boolean | undefined> {
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  }

  async show(notification: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({ notifications: [this._request(notification)] });
  }

  async scheduleDaily(notification: LocalNotification, at: Date): Promise<void> {
    // The systems repeat on a wall-clock time of day; they have no first date
    // for it, so the first firing is the next time the clock shows it.
    const { hour, minute, second } = timeOfDayOf(at);
    await LocalNotifications.schedule({
      notifications: [
        { ...this._request(notification), schedule: { on: { hour, minute, second }, allowWhileIdle: true } },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
    await LocalNotifications.removeDeliveredNotifications({ notifications: [{ id, title: '', body: '' }] });
  }

  private _request({ id, title, body, payload }: LocalNotification) {
    return { id, title, body, channelId: this._channelId, extra: { payload } };
  }
}
