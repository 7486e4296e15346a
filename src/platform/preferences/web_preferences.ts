import type { Preferences } from './preferences';

/** The browser's local storage, under the store's own keys. */
export class WebPreferences implements Preferences {
  constructor(private readonly _storage: Storage = window.localStorage) {}

  async get(key: string): Promise<string | undefined> {
    return this._storage.getItem(key) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    this._storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(key);
  }
}
