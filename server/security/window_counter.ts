import { RecentKeys } from './recent_keys';

interface Window {
  startedAt: number;
  count: number;
}

/** At most `limit` uses per key within a window of `windowMs` that begins with the key's first use. */
export class WindowCounter {
  private readonly byKey: RecentKeys<Window>;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    capacity?: number,
  ) {
    this.byKey = new RecentKeys(capacity);
  }

  /** Whether `key` has no use left in its window at `now`. */
  spent(key: string, now: number): boolean {
    return (this.current(key, now)?.count ?? 0) >= this.limit;
  }

  use(key: string, now: number): void {
    const window = this.current(key, now);
    this.byKey.set(key, { startedAt: window?.startedAt ?? now, count: (window?.count ?? 0) + 1 });
  }

  private current(key: string, now: number): Window | undefined {
    const window = this.byKey.get(key);
    return window !== undefined && now - window.startedAt < this.windowMs ? window : undefined;
  }
}
