/**
 * A calendar day as a map key: equal to another when year, month and day are
 * equal, whatever the time of day. A `Date` is read on the local wall clock;
 * `DayKey.utc` reads one by its UTC fields instead, as a month view that
 * works in UTC midnights hands its days over.
 */
export class DayKey {
  private constructor(
    readonly year: number,
    /** 1 to 12 */
    readonly month: number,
    readonly day: number,
  ) {}

  static local(date: Date): DayKey {
    return new DayKey(date.getFullYear(), date.getMonth() + 1, date.getDate());
  }

  static utc(date: Date): DayKey {
    return new DayKey(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
  }

  /** The hash of the local calendar day of `date`, without making its key. */
  static hashOf(date: Date): number {
    return date.getDate() * 1000000 + (date.getMonth() + 1) * 10000 + date.getFullYear();
  }

  static of(day: Date | DayKey): DayKey {
    return day instanceof DayKey ? day : DayKey.local(day);
  }

  equals(other: DayKey): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }

  get hashCode(): number {
    return this.day * 1000000 + this.month * 10000 + this.year;
  }

  /** Local midnight of the day. */
  get date(): Date {
    return new Date(this.year, this.month - 1, this.day);
  }
}

/** Values by calendar day, in the order their days were first stored. */
export class DayMap<V> {
  private readonly _buckets = new Map<number, [DayKey, V][]>();
  private readonly _order: [DayKey, V][] = [];

  get size(): number {
    return this._order.length;
  }

  get(day: Date | DayKey): V | undefined {
    const key = DayKey.of(day);
    return this._buckets.get(key.hashCode)?.find(([stored]) => stored.equals(key))?.[1];
  }

  set(day: Date | DayKey, value: V): void {
    const key = DayKey.of(day);
    const bucket = this._buckets.get(key.hashCode);
    const pair = bucket?.find(([stored]) => stored.equals(key));
    if (pair) {
      pair[1] = value;
      return;
    }
    const added: [DayKey, V] = [key, value];
    if (bucket) bucket.push(added);
    else this._buckets.set(key.hashCode, [added]);
    this._order.push(added);
  }

  clear(): void {
    this._buckets.clear();
    this._order.length = 0;
  }

  entries(): IterableIterator<readonly [DayKey, V]> {
    return this._order[Symbol.iterator]();
  }
}
