import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { Preferences } from './preferences';

/** The Keychain (iOS) or a Keystore-encrypted store (Android), one text per key. */
export class CapacitorSecureStorage implements Preferences {
  async get(key: string): Promise<string | undefined> {
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  // The item calls keep the text as it is; the plugin's set and get would
  // convert it to and from JSON.
  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
