/*
 * Drives the notification methods against a recording double and compares what reached the
 * notification service: the channel, the shown messages and the scheduled reminders. Each test
 * starts with a new recorder installed through the device services, which the controller asks for
 * on every call, so nothing recorded carries over. Log lines are observed by spying on
 * console.log, where debugLog writes outside production builds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDeviceServices } from '../../platform/device_services';
import type { PushMessage } from '../../platform/push/push_service';
import { fakeDeviceServices } from '../../testing/fake_device_services';
import { RecordingNotifications } from '../../testing/recording_notifications';
import { NotificationController } from './notification_controller';

let notifications: RecordingNotifications;

beforeEach(() => {
  notifications = new RecordingNotifications();
  installDeviceServices(fakeDeviceServices({ notifications }));
});

afterEach(() => {
  // Only the display cases replace the clock; restoring it here also covers a case that fails
  // halfway.
  vi.useRealTimers();
});

describe('NotificationController', () => {
  it('initialises the channel "lumora_channel" at maximum importance; a tap only logs the payload', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await NotificationController.initialize();
    expect(notifications.channel).toEqual({
      id: 'lumora_channel',
      name: 'lumora channel',
      description: 'FCM channel',
      importance: 5,
    });
    notifications.onTap?.('local');
    expect(log).toHaveBeenCalledWith('local');
  });

  it.each<[string, PushMessage, { title: string; body: string; payload?: string } | undefined]>([
    [
      'with a route',
      { notification: { title: 'Exam hall', body: 'Moved to B2' }, data: { route: 'events' } },
      { title: 'Exam hall', body: 'Moved to B2', payload: 'events' },
    ],
    [
      'whose route is not text',
      { notification: { title: 'T', body: 'B' }, data: { route: 7 } },
      { title: 'T', body: 'B', payload: undefined },
    ],
    ['data only', { data: { route: 'events' } }, undefined],
  ])('displays a push message %s', async (_, message, expected) => {
    // The trailing 999 ms shows that the id is rounded down: 1766000000999 / 1000 becomes
    // 1766000000, where rounding to the nearest second would give 1766000001.
    vi.useFakeTimers({ now: 1_766_000_000_999 });
    await NotificationController.display(message);
    expect(notifications.shown).toEqual(expected ? [{ id: 1_766_000_000, ...expected }] : []);
  });

  it('logs and swallows a failure of the notification service', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The failure arrives as a rejected promise, so display has to await the call inside its try
    // block for the catch to see it.
    vi.spyOn(notifications, 'show').mockRejectedValue(new Error('no channel'));
    await expect(
      NotificationController.display({ notification: { title: 'T', body: 'B' }, data: {} }),
    ).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('no channel');
  });

  it('schedules a daily reminder under its id with the payload "local", and cancels it', async () => {
    // The written offset fixes the instant at 21:50 UTC on 31 August, whatever time zone the test
    // runs in.
    const at = new Date('2026-09-01T09:50:00+12:00');
    await NotificationController.scheduleNotification('Starts at 10:00', at, 1204, 'Seminar');
    expect(notifications.scheduled.get(1204)).toEqual({
      notification: { id: 1204, title: 'Seminar', body: 'Starts at 10:00', payload: 'local' },
      at,
    });
    await NotificationController.cancelNotification(1204);
    expect(notifications.scheduled.size).toBe(0);
  });
});
