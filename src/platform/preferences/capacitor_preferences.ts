import { Preferences as Plugin } from '@capacitor/preferences';
import type { Preferences } from './preferences';

export class CapacitorPreferences implements Preferences {
  async get(key: string): Promise<string | undefined> {
    const { value } = await Plugin.get({ key });
    return value ?? undefined;
  }

  set(key: string, value: string): Promise<void> {
    return Plugin.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Plugin.remove({ key });
  }
}
