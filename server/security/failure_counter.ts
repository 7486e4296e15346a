import { createHash } from 'node:crypto';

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

// Bounds the memory a flood of made-up keys can take; the least recently
// failed key goes first. Keys are kept as digests, however long the text.
const defaultCapacity = 100_000;
const digest = (key: string) => createHash('sha256').update(key).digest('base64');

/** Recent failures by key, and how long the next attempt under a key must wait. */
export class FailureCounter {
  private readonly byKey = new Map<string, Failures>();

  constructor(
    private readonly policy: DelayPolicy,
    private readonly capacity = defaultCapacity,
  ) {}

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
    const count = (this.current(key, now)?.count ?? 0) + 1;
    const slot = digest(key);
    this.byKey.delete(slot);
    if (this.byKey.size >= this.capacity) this.byKey.delete(this.byKey.keys().next().value!);
    this.byKey.set(slot, { count, lastAt: now });
  }

  forget(key: string): void {
    this.byKey.delete(digest(key));
  }

  private current(key: string, now: number): Failures | undefined {
    const slot = digest(key);
    const failures = this.byKey.get(slot);
    if (failures !== undefined && now - failures.lastAt >= this.policy.quietMs) {
      this.byKey.delete(slot);
      return undefined;
    }
    return failures;
  }
}
