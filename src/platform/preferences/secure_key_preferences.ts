import { debugLog, messageOf } from '../../service/log/debug_log';
import type { Preferences } from './preferences';

/**
 * One preferences store made of two: the secret keys live in secure storage,
 * every other key in the plain store. A secret key that an earlier version
 * kept in the plain store moves over on its first read.
 */
export class SecureKeyPreferences implements Preferences {
  private readonly _secretKeys: ReadonlySet<string>;

  constructor(
    private readonly _plain: Preferences,
    private readonly _secure: Preferences,
    secretKeys: readonly string[],
  ) {
    this._secretKeys = new Set(secretKeys);
  }

  async get(key: string): Promise<string | undefined> {
    if (!this._secretKeys.has(key)) return this._plain.get(key);
    const [kept, marked, old] = await Promise.all([
      this._readSecure(key),
      this._plain.get(markerOf(key)),
      this._plain.get(key),
    ]);
    if (kept !== undefined && marked !== undefined) return kept;
    if (old !== undefined) {
      await this._moveToSecure(key, old);
      return old;
    }
    // The Keychain outlives the app: without the plain store's marker the
    // value belongs to an earlier installation.
    if (kept !== undefined) await this._secure.remove(key);
    return undefined;
  }

  async set(key: string, value: string): Promise<void> {
    if (!this._secretKeys.has(key)) return this._plain.set(key, value);
    await this._secure.set(key, value);
    await this._plain.set(markerOf(key), '1');
  }

  async remove(key: string): Promise<void> {
    if (!this._secretKeys.has(key)) return this._plain.remove(key);
    await Promise.all([this._secure.remove(key), this._plain.remove(key), this._plain.remove(markerOf(key))]);
  }

  /** An entry secure storage cannot open (a backup restored without its device key) counts as none. */
  private async _readSecure(key: string): Promise<string | undefined> {
    try {
      return await this._secure.get(key);
    } catch (error) {
      debugLog(`secure storage could not read ${key}: ${messageOf(error)}`);
      return undefined;
    }
  }

  private async _moveToSecure(key: string, value: string): Promise<void> {
    try {
      await this.set(key, value);
      await this._plain.remove(key);
    } catch (error) {
      // Whatever is left of the plain copy is moved again at the next start.
      debugLog(`secure storage could not take ${key}: ${messageOf(error)}`);
    }
  }
}

const markerOf = (key: string) => `${key}.secure`;
