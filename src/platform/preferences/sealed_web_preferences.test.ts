/*
 * Exercises the sealed browser store on its own, then as the secure half of
 * `SecureKeyPreferences`. Real WebCrypto keys and an in-memory `Storage` take the place of the
 * IndexedDB key and local storage. Tests in both groups share one storage and one key, renewed
 * before each test, so a second store built over them acts like a later visit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { SealedWebPreferences } from './sealed_web_preferences';
import { SecureKeyPreferences } from './secure_key_preferences';

// `SecureKeyPreferences` logs a seal it cannot open through this module instead of throwing.
vi.mock('../../service/log/debug_log', () => ({ debugLog: vi.fn(), messageOf: String }));

/** Local storage as the browser has it, in memory. */
class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

/**
 * Each call makes a different key, so a store given `newKey` itself as its source cannot open what
 * `sealed` wrote.
 */
const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
const login = 'U2FsdGVkIGxvZ2luIHJlY29yZA==';

let storage: MemoryStorage;
let key: Promise<CryptoKey>;
let sealed: SealedWebPreferences;
beforeEach(() => {
  storage = new MemoryStorage();
  key = newKey();
  sealed = new SealedWebPreferences(() => key, storage);
});

describe('the sealed browser store', () => {
  it('keeps a value only sealed, and opens it again with its key', async () => {
    await sealed.set('LOGIN', login);
    const text = storage.getItem('LOGIN.sealed') ?? '';
    expect(text).not.toContain(login);
    expect(text).not.toContain(atob(login));
    expect(await sealed.get('LOGIN')).toBe(login);
    // A fresh seal each time: the same value never reads the same.
    await sealed.set('LOGIN', login);
    expect(storage.getItem('LOGIN.sealed')).not.toBe(text);
    expect(await new SealedWebPreferences(() => key, storage).get('LOGIN')).toBe(login);
  });

  it.each([
    ['another key', async () => new SealedWebPreferences(newKey, storage).get('LOGIN')],
    [
      'a changed seal',
      async () => {
        const [iv, data] = (storage.getItem('LOGIN.sealed') ?? '').split('.');
        // Changes the first base64 character of the ciphertext, A to B and anything else to A. The
        // text still decodes, so it is the AES-GCM check that fails, not the parsing.
        storage.setItem('LOGIN.sealed', `${iv}.${data?.replace(/^./, (c) => (c === 'A' ? 'B' : 'A'))}`);
        return sealed.get('LOGIN');
      },
    ],
    [
      'the seal moved to another name',
      async () => {
        // The name is authenticated along with the data: sealed under LOGIN, the text fails when
        // opened as UNI.
        storage.setItem('UNI.sealed', storage.getItem('LOGIN.sealed') ?? '');
        return sealed.get('UNI');
      },
    ],
    [
      'a text that is no seal',
      async () => {
        // Without a dot the split gives one part, so `get` throws before it decrypts.
        storage.setItem('LOGIN.sealed', login);
        return sealed.get('LOGIN');
      },
    ],
  ])('opens nothing with %s', async (_, open) => {
    // The seal is written before `open` runs, so each case starts from a valid one.
    await sealed.set('LOGIN', login);
    await expect(open()).rejects.toThrow();
  });

  it('tries the key again after a failed opening', async () => {
    // Only the first call rejects; a store that held on to that rejected promise would fail the
    // second `set` too.
    const source = vi.fn<() => Promise<CryptoKey>>().mockRejectedValueOnce(new Error('blocked'));
    source.mockImplementation(() => key);
    const store = new SealedWebPreferences(source, storage);
    await expect(store.set('LOGIN', login)).rejects.toThrow('blocked');
    await store.set('LOGIN', login);
    expect(await store.get('LOGIN')).toBe(login);
  });
});

describe('the browser store with "LOGIN" sealed', () => {
  it('moves an old plain "LOGIN" into the seal on first read, and signs out everywhere', async () => {
    const plain = new MemoryPreferences({ LOGIN: login, UNI: '{"Id":"1"}' });
    const store = new SecureKeyPreferences(plain, sealed, ['LOGIN']);
    expect(await store.get('LOGIN')).toBe(login);
    expect(plain.values.has('LOGIN')).toBe(false);
    expect(storage.getItem('LOGIN.sealed')).not.toContain(login);
    expect(await store.get('LOGIN')).toBe(login);
    expect(await store.get('UNI')).toBe('{"Id":"1"}');

    await store.remove('LOGIN');
    expect(await store.get('LOGIN')).toBeUndefined();
    // The marker lives in the plain store, so removing the seal leaves this storage empty.
    expect(storage.items.size).toBe(0);
  });

  it('reads a seal whose key is gone as signed out', async () => {
    const plain = new MemoryPreferences();
    // Setting through the combined store also writes the plain marker, so the missing key alone
    // makes the later read come back empty.
    await new SecureKeyPreferences(plain, sealed, ['LOGIN']).set('LOGIN', login);
    const lostKey = new SealedWebPreferences(newKey, storage);
    expect(await new SecureKeyPreferences(plain, lostKey, ['LOGIN']).get('LOGIN')).toBeUndefined();
  });
});
