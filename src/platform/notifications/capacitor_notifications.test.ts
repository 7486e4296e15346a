import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useTimeZone } from '../../testing/time_zone';
import { CapacitorNotifications } from './capacitor_notifications';

// The plugin as an Android phone has it, with the channels it already holds.
const phone = vi.hoisted(() => ({
  channels: [] as { id: string }[],
  calls: [] as [string, unknown][],
  taps: [] as ((action: { notification: { extra?: { payload?: string } } }) => void)[],
}));

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => 'android' } };
});
vi.mock('@capacitor/local-notifications', () => {
  const record = (name: string) => async (options: unknown) => void phone.calls.push([name, options]);
  return {
    LocalNotifications: {
      listChannels: async () => ({ channels: phone.channels }),
      createChannel: record('createChannel'),
      schedule: record('schedule'),
      cancel: record('cancel'),
      removeDeliveredNotifications: record('removeDelivered'),
      addListener: async (_: string, tap: (typeof phone.taps)[number]) => {
        phone.taps.push(tap);
        return { remove: async () => void phone.taps.splice(phone.taps.indexOf(tap), 1) };
      },
    },
  };
});

const channel = {
  id: 'lumora_channel',
  name: 'lumora channel',
  description: 'FCM channel',
  importance: 5 as const,
};

beforeEach(() => {
  phone.channels = [];
  phone.calls = [];
  phone.taps = [];
});

describe('the phone notification service', () => {
  useTimeZone('America/Los_Angeles');

  it.each([
    ['creates the channel when it is missing', [], [['createChannel', channel]]],
    ['leaves an existing channel alone', [{ id: 'lumora_channel' }], []],
  ])('%s', async (_, existing, calls) => {
    phone.channels = existing;
    await new CapacitorNotifications().initialize(channel, () => {});
    expect(phone.calls).toEqual(calls);
  });

  it('keeps one tap handler, the newest shell’s', async () => {
    const notifications = new CapacitorNotifications();
    const taps: string[] = [];
    await notifications.initialize(channel, (payload) => taps.push(`first ${payload}`));
    await notifications.initialize(channel, (payload) => taps.push(`second ${payload}`));
    for (const tap of phone.taps) tap({ notification: { extra: { payload: 'local' } } });
    expect(taps).toEqual(['second local']);
  });

  it('schedules a reminder on its wall-clock time of day, in the channel, allowed while idle', async () => {
    const notifications = new CapacitorNotifications();
    await notifications.initialize(channel, () => {});
    phone.calls = [];
    const reminder = { id: 41, title: 'Seminar', body: 'In ten minutes', payload: 'local' };
    await notifications.scheduleDaily(reminder, new Date(2026, 2, 9, 9, 50));
    await notifications.cancel(41);

    expect(phone.calls).toEqual([
      [
        'schedule',
        {
          notifications: [
            {
              id: 41,
              title: 'Seminar',
              body: 'In ten minutes',
              channelId: 'lumora_channel',
              extra: { payload: 'local' },
              schedule: { on: { hour: 9, minute: 50, second: 0 }, allowWhileIdle: true },
            },
          ],
        },
      ],
      ['cancel', { notifications: [{ id: 41 }] }],
      ['removeDelivered', { notifications: [{ id: 41, title: '', body: '' }] }],
    ]);
  });
});
