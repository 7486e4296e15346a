import type { Preferences } from './preferences';

/** Where the browser keeps the one key that seals the store's secrets. */
const keyDatabase = { name: 'lumora-keys', store: 'keys', entry: 'preferences' } as const;

/**
 * The browser's store for secrets: each value sealed with AES-GCM under a key
 * that the page can use but never read (a non-extractable CryptoKey kept in
 * IndexedDB), the sealed text in local storage beside the plain keys. A copy
 * of local storage alone opens nothing. The key's name is bound into each
 * seal, so a sealed text moved to another key does not open.
 */
export class SealedWebPreferences implements Preferences {
  private _key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly _keySource: () => Promise<CryptoKey> = storedBrowserKey,
    private readonly _storage: Storage = window.localStorage,
  ) {}

  /** A browser that can seal: WebCrypto (secure origins only) and IndexedDB. */
  static isAvailable(): boolean {
    return globalThis.isSecureContext === true && !!globalThis.crypto?.subtle && !!globalThis.indexedDB;
  }

  async get(key: string): Promise<string | undefined> {
    const sealed = this._storage.getItem(sealedName(key));
    if (sealed === null) return undefined;
    const [iv, data] = sealed.split('.').map(fromBase64);
    if (!iv || !data) throw new Error(`${key} is not a sealed text`);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: utf8(key) },
      await this._sealingKey(),
      data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8(key) },
      await this._sealingKey(),
      utf8(value),
    );
    this._storage.setItem(sealedName(key), `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(sealedName(key));
  }

  private _sealingKey(): Promise<CryptoKey> {
    this._key ??= this._keySource();
    // A failed opening is tried again at the next call.
    this._key.catch(() => {
      this._key = undefined;
    });
    return this._key;
  }
}

const sealedName = (key: string) => `${key}.sealed`;
const utf8 = (text: string) => new TextEncoder().encode(text);
const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/**
 * The browser's sealing key, made on first use. Two tabs starting at once
 * agree on one: the key is added in one transaction only where none is kept.
 */
async function storedBrowserKey(): Promise<CryptoKey> {
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const db = await openKeyDatabase();
  try {
    return await new Promise<CryptoKey>((resolve, reject) => {
      const transaction = db.transaction(keyDatabase.store, 'readwrite');
      const keys = transaction.objectStore(keyDatabase.store);
      let key = made;
      const kept = keys.get(keyDatabase.entry);
      kept.onsuccess = () => {
        if (kept.result instanceof CryptoKey) key = kept.result;
        else keys.put(made, keyDatabase.entry);
      };
      transaction.oncomplete = () => resolve(key);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}

function openKeyDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(keyDatabase.name, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(keyDatabase.store);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}
