import type { Preferences } from '../platform/preferences/preferences';

/** Test support: a preferences store in memory, whose writes can be held back. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  private _gate: Promise<void> = Promise.resolve();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Holds every later write until the returned function is called. */
  holdWrites(): () => void {
    let release: () => void = () => {};
    this._gate = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  }

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this._gate;
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this._gate;
    this.values.delete(key);
  }
}
