import { beforeEach, describe, expect, it, vi } from 'vitest';
import { selectDeviceServices } from '../select_device_services';
import type { Preferences } from './preferences';

const needs = { pushStream: { address: '', sessionToken: () => undefined }, log: () => {} };

// The two plugins as the phone has them: plain preferences, and the Keychain
// or Keystore, whose item calls keep texts as they are.
const phone = vi.hoisted(() => ({
  plain: new Map<string, string>(),
  secure: new Map<string, string>(),
  secureFails: { read: false, write: false },
}));

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: phone.plain.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void phone.plain.set(key, value),
    remove: async ({ key }: { key: string }) => void phone.plain.delete(key),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => {
      if (phone.secureFails.read) throw new Error('the device key is gone');
      return phone.secure.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      if (phone.secureFails.write) throw new Error('the keystore is locked');
      phone.secure.set(key, value);
    },
    removeItem: async (key: string) => void phone.secure.delete(key),
  },
}));
vi.mock('../../service/log/debug_log', () => ({ debugLog: vi.fn(), messageOf: String }));

const login = 'U2FsdGVkIGxvZ2luIHJlY29yZA==';
const university = '{"Id":"1","Code":"NBU","Name":"Northbridge University"}';

let store: Preferences;
beforeEach(() => {
  phone.plain.clear();
  phone.secure.clear();
  phone.secureFails.read = false;
  phone.secureFails.write = false;
  store = selectDeviceServices(needs).preferences;
});

/** Every text the plain preferences hold, values and keys alike. */
const plainTexts = () => [...phone.plain].flat();

describe('the phone store', () => {
  it('writes "LOGIN" to secure storage only, reads it back and removes it everywhere', async () => {
    await store.set('LOGIN', login);
    expect(phone.secure.get('LOGIN')).toBe(login);
    expect(plainTexts()).not.toContain(login);
    expect(await store.get('LOGIN')).toBe(login);

    await store.remove('LOGIN');
    expect(await store.get('LOGIN')).toBeUndefined();
    expect(phone.secure.size + phone.plain.size).toBe(0);
  });

  it('keeps every other key in plain preferences, as before', async () => {
    phone.plain.set('SREG', '{"data":"enc","verified":false,"otp":"4711"}');
    await store.set('UNI', university);
    expect(phone.plain.get('UNI')).toBe(university);
    expect(await store.get('UNI')).toBe(university);
    expect(await store.get('SREG')).toBe('{"data":"enc","verified":false,"otp":"4711"}');
    await store.remove('SREG');
    expect(phone.plain.has('SREG')).toBe(false);
    expect(phone.secure.size).toBe(0);
  });

  it('moves a "LOGIN" that an earlier version kept in plain preferences, and keeps the sign-in', async () => {
    phone.plain.set('LOGIN', login);
    phone.plain.set('UNI', university);
    expect(await store.get('LOGIN')).toBe(login);
    expect(phone.secure.get('LOGIN')).toBe(login);
    expect(plainTexts()).not.toContain(login);
    expect(phone.plain.get('UNI')).toBe(university);

    // The next start reads it from secure storage.
    expect(await selectDeviceServices(needs).preferences.get('LOGIN')).toBe(login);
  });

  it('keeps the plain copy when secure storage cannot take it, and moves it at the next start', async () => {
    phone.plain.set('LOGIN', login);
    phone.secureFails.write = true;
    expect(await store.get('LOGIN')).toBe(login);
    expect(phone.plain.get('LOGIN')).toBe(login);

    phone.secureFails.write = false;
    expect(await selectDeviceServices(needs).preferences.get('LOGIN')).toBe(login);
    expect(phone.secure.get('LOGIN')).toBe(login);
    expect(plainTexts()).not.toContain(login);
  });

  it.each([
    ['a Keychain entry left by an earlier installation', () => phone.secure.set('LOGIN', login)],
    [
      'an entry restored from a backup whose device key is gone',
      async () => {
        await store.set('LOGIN', login);
        phone.secureFails.read = true;
      },
    ],
  ])('reads %s as no sign-in', async (_case, arrange) => {
    await arrange();
    expect(await store.get('LOGIN')).toBeUndefined();
  });
});
