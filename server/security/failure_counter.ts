import { RecentKeys } from './recent_keys';

export interface DelayPolicy {
  /** Failures answered without delay. */
  freeFailures: number;
  /** The wait after the last free failure; it doubles with each failure after. */
  firstDelayMs: number;
  longestDelayMs: number;
  /** A key without failures for this long starts again from nothing. */
  quietMs: number;
}

interface Failures {
  count: number;
  lastAt: number;
}

/** Recent failures by key, and how long the next attempt under a key must wait. */
export class FailureCounter {
  private readonly byKey: RecentKeys<Failures>;

  constructor(
    private readonly policy: DelayPolicy,
    capacity?: number,
  ) {
    this.byKey = new RecentKeys(capacity);
  }

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitMs(key: string, now: number): number {
    const failures = this.current(key, now);
    if (failures === undefined || failures.count < this.policy.freeFailures) return 0;
    const delay = Math.min(
      this.policy.longestDelayMs,
      this.policy.firstDelayMs * 2 ** (failures.count - this.policy.freeFailures),
    );
    return Math.max(0, failures.lastAt + delay - now);
  }

  fail(key: string, now: number): void {
    this.byKey.set(key, { count: (this.current(key, now)?.count ?? 0) + 1, lastAt: now });
  }

  forget(key: string): void {
    this.byKey.delete(key);
  }

  private current(key: string, now: number): Failures | undefined {
    const failures = this.byKey.get(key);
    if (failures !== undefined && now - failures.lastAt >= this.policy.quietMs) {
      this.byKey.delete(key);
      return undefined;
    }
    return failures;
  }
}
