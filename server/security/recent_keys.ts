import { createHash } from 'node:crypto';

// Bounds the memory a flood of made-up keys can take.
const defaultCapacity = 100_000;
const digest = (key: string) => createHash('sha256').update(key).digest('base64');

/**
 * Values by key, at most `capacity` of them: the least recently written goes
 * first. Keys are kept as digests, however long the text.
 */
export class RecentKeys<V> {
  private readonly byKey = new Map<string, V>();

  constructor(private readonly capacity = defaultCapacity) {}

  get(key: string): V | undefined {
    return this.byKey.get(digest(key));
  }

  set(key: string, value: V): void {
    const slot = digest(key);
    this.byKey.delete(slot);
    if (this.byKey.size >= this.capacity) this.byKey.delete(this.byKey.keys().next().value!);
    this.byKey.set(slot, value);
  }

  delete(key: string): void {
    this.byKey.delete(digest(key));
  }
}
