import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPushService } from './capacitor_push_service';
import type { PushMessage } from './push_service';

// The native plugin as the bridge hands it over.
const phone = vi.hoisted(() => ({
  token: Promise.resolve({ token: 'fcm-1' }) as Promise<{ token: string }>,
  listeners: new Map<string, (event: { notification: Record<string, unknown> }) => void>(),
}));

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return {
    ...core,
    registerPlugin: () => ({
      getToken: () => phone.token,
      addListener: async (
        name: string,
        listener: (event: { notification: Record<string, unknown> }) => void,
      ) => {
        phone.listeners.set(name, listener);
        return { remove: async () => void phone.listeners.delete(name) };
      },
    }),
  };
});

beforeEach(() => {
  phone.listeners.clear();
});

describe('the phone push service', () => {
  it('answers no token when the platform has none, and logs why', async () => {
    phone.token = Promise.reject(new Error('No Firebase App has been created'));
    const log: string[] = [];
    await expect(new CapacitorPushService((line) => log.push(line)).getToken()).resolves.toBeUndefined();
    expect(log).toEqual(['no push token: No Firebase App has been created']);
  });

  it.each<[string, Record<string, unknown>, PushMessage]>([
    [
      'with a notification part',
      { title: 'Library', body: 'Open until 22:00', data: { route: 'announcements' } },
      { notification: { title: 'Library', body: 'Open until 22:00' }, data: { route: 'announcements' } },
    ],
    ['data only', { data: { route: 'announcements' } }, { data: { route: 'announcements' } }],
    ['without data', { title: 'T' }, { notification: { title: 'T', body: undefined }, data: {} }],
  ])('hands on a foreground message %s', async (_, notification, expected) => {
    const received: PushMessage[] = [];
    const stop = new CapacitorPushService().onMessage((message) => received.push(message));
    await vi.waitFor(() => expect(phone.listeners.has('notificationReceived')).toBe(true));
    phone.listeners.get('notificationReceived')!({ notification });
    expect(received).toEqual([expected]);

    stop();
    await vi.waitFor(() => expect(phone.listeners.size).toBe(0));
  });
});
