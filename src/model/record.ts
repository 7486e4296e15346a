// One declarative mechanism for every record the service and the store carry.
// A record is a table of fields (key → field kind), in JSON order; reading and
// writing both derive from it:
// - a member is taken only when it has the field's JSON type, never converted;
// - a missing member or JSON null leaves the field absent (or its stated default);
// - a member of another type fails the whole decode;
// - writing follows the table order and writes an absent field as null, unless
//   the field says it is left out when absent.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class RecordDecodeError extends Error {
  override name = 'RecordDecodeError';
}

export interface Field<T, Present extends boolean = boolean> {
  /** The JSON type a member must have, as named in error messages. */
  readonly jsonType: string;
  /** Reads a member that is present and not null; throws on any other type. */
  read(value: Json, key: string): T;
  write(value: T): Json;
  /** The value of a missing or null member; without it the field stays absent. */
  readonly whenAbsent?: () => T;
  /** A missing or null member fails the decode. */
  readonly required?: boolean;
  /** An absent field is left out of `toJson` instead of written as null. */
  readonly omitWhenAbsent?: boolean;
  /** Type-level only: whether the field always holds a value after reading. */
  readonly present?: Present;
  /**
   * Gives a structured clone of a read value back the classes it lost; only
   * fields that hold records have it.
   */
  revive?(clone: T): T;
  /** The field of each element; only list fields have it. */
  readonly item?: Field<unknown>;
  /** The table of the record it holds; only fields that hold records have it. */
  readonly fields?: Fields;
}

// biome-ignore lint/suspicious/noExplicitAny: a table mixes fields of every value type
export type Fields = { readonly [key: string]: Field<any> };

type ValueOf<F> = F extends Field<infer T> ? T : never;
type PresentKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends Field<unknown, true> ? K : never;
}[keyof F];
type AbsentKeys<F extends Fields> = Exclude<keyof F, PresentKeys<F>>;

export type RecordValues<F extends Fields> = { -readonly [K in PresentKeys<F>]: ValueOf<F[K]> } & {
  -readonly [K in AbsentKeys<F>]?: ValueOf<F[K]>;
};
export type RecordInit<F extends Fields> = { [K in keyof F]?: ValueOf<F[K]> };

export interface RecordMethods {
  toJson(): JsonObject;
}

export interface RecordClass<F extends Fields> {
  new (values?: RecordInit<F>): RecordValues<F> & RecordMethods;
  readonly fields: F;
  fromJson<T>(this: new (values?: RecordInit<F>) => T, json: unknown): T;
  /**
   * A structured clone of a decoded record (from a worker, say), made an
   * instance again in place: the clone's values are taken as they are.
   */
  fromClone<T>(this: new (values?: RecordInit<F>) => T, clone: unknown): T;
}

export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'string') return 'text';
  return typeof value === 'object' ? 'object' : typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Messages name the key and the types, never the value: members can be secrets.
function wrongType(key: string, expected: string, value: unknown): RecordDecodeError {
  return new RecordDecodeError(`"${key}" should be ${expected} but is ${jsonTypeOf(value)}`);
}

function primitive<T extends Json>(jsonType: string, accepts: (value: Json) => boolean): Field<T, false> {
  return {
    jsonType,
    read(value, key) {
      if (!accepts(value)) throw wrongType(key, jsonType, value);
      return value as T;
    },
    write: (value) => value,
  };
}

export const text = primitive<string>('text', (value) => typeof value === 'string');
export const integer = primitive<number>('integer', (value) => Number.isInteger(value));
export const number = primitive<number>('number', (value) => typeof value === 'number');
export const boolean = primitive<boolean>('boolean', (value) => typeof value === 'boolean');
/** Any JSON value, kept as read. */
export const anyJson: Field<Json, false> = {
  jsonType: 'any JSON value',
  read: (value) => value,
  write: (value) => value,
};

export function listOf<T>(item: Field<T>): Field<T[], false> {
  const jsonType = `a list of ${item.jsonType}`;
  return {
    jsonType,
    read(value, key) {
      if (!Array.isArray(value)) throw wrongType(key, jsonType, value);
      return value.map((element, index) => {
        if (element === null && item.whenAbsent === undefined)
          throw wrongType(`${key}[${index}]`, item.jsonType, null);
        return element === null ? item.whenAbsent!() : item.read(element, `${key}[${index}]`);
      });
    },
    write: (values) => values.map((value) => item.write(value)),
    item,
    revive:
      item.revive &&
      ((clones) => {
        for (let i = 0; i < clones.length; i++) clones[i] = item.revive!(clones[i]!);
        return clones;
      }),
  };
}

export function recordOf<F extends Fields, R extends RecordMethods>(
  recordClass: RecordClass<F> & (new (values?: RecordInit<F>) => R),
): Field<R, false> {
  return {
    jsonType: 'an object',
    read(value, key) {
      if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
      return recordClass.fromJson(value) as R;
    },
    write: (value) => value.toJson(),
    fields: recordClass.fields,
    revive: (clone) => recordClass.fromClone(clone) as R,
  };
}

/** A missing or null member reads as `fallback()`; the field is never absent. */
export function orElse<T>(field: Field<T>, fallback: () => T): Field<T, true> {
  return { ...field, whenAbsent: fallback } as Field<T, true>;
}

/** A missing or null member fails the decode. */
export function required<T>(field: Field<T>): Field<T, true> {
  return { ...field, required: true } as Field<T, true>;
}

/** Left out of `toJson` when absent, instead of written as null. */
export function omittedWhenAbsent<T>(field: Field<T, false>): Field<T, false> {
  return { ...field, omitWhenAbsent: true };
}

/**
 * Any JSON value read as its text form (a number 0 as "0"); a missing or null
 * member reads as the text "null".
 */
export const textForm: Field<string, true> = {
  jsonType: 'any JSON value',
  read: (value) => (typeof value === 'string' ? value : JSON.stringify(value)),
  write: (value) => value,
  whenAbsent: () => 'null',
} as Field<string, true>;

/**
 * A date-time text "yyyy-MM-dd'T'HH:mm:ss" read as local wall-clock time;
 * whatever follows the seconds (a fraction, a zone) is ignored. Written back
 * in the same pattern, without a fraction.
 */
export const localDateTime: Field<Date, false> = {
  jsonType: 'a date-time text',
  read(value, key) {
    const match =
      typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/.exec(value) : null;
    if (!match) throw wrongType(key, 'a date-time text', value);
    const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const date = new Date(year, month - 1, day, hour, minute, second);
    // Date rolls "02-30" over into March; such a text is not a date.
    if (date.getMonth() !== month - 1 || date.getDate() !== day || hour > 23 || minute > 59 || second > 59)
      throw new RecordDecodeError(`"${key}" is not a valid date-time`);
    return date;
  },
  write(date) {
    const two = (part: number) => String(part).padStart(2, '0');
    return (
      `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
      `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
    );
  },
};

/** A list of texts that reads a missing or null member as an empty list. */
export const textList = orElse(listOf(text), () => []);

function readMember(member: Json | undefined, key: string, field: Field<unknown>): unknown {
  if (member === undefined || member === null) {
    if (field.required) throw new RecordDecodeError(`"${key}" is required`);
    return field.whenAbsent?.();
  }
  return field.read(member, key);
}

/** Builds the base class of a record from its field table. */
export function record<const F extends Fields>(fields: F): RecordClass<F> {
  // Taken once: records are decoded by the thousand.
  const entries = Object.entries(fields) as [keyof F & string, Field<unknown>][];
  const revivable = entries.filter(([, field]) => field.revive);

  class RecordBase {
    static readonly fields = fields;

    /** `decoded` is internal: the members `fromJson` has read, taken as they are. */
    constructor(values: RecordInit<F> = {}, decoded?: JsonObject) {
      const target = this as unknown as Partial<Record<keyof F, unknown>>;
      if (decoded) {
        for (const [key, field] of entries) target[key] = readMember(decoded[key], key, field);
        return;
      }
      for (const [key, field] of entries) {
        target[key] = values[key] ?? field.whenAbsent?.();
      }
    }

    static fromJson(json: unknown) {
      if (!isJsonObject(json))
        throw new RecordDecodeError(`a record should be an object but is ${jsonTypeOf(json)}`);
      // Read straight into the new record: decoding allocates nothing else.
      // biome-ignore lint/complexity/noThisInStatic: `this` is the subclass being decoded
      return new (this as unknown as new (values: RecordInit<F>, decoded: JsonObject) => RecordBase)(
        {},
        json,
      );
    }

    static fromClone(clone: unknown) {
      if (!isJsonObject(clone)) throw new RecordDecodeError('a record clone should be an object');
      // biome-ignore lint/complexity/noThisInStatic: `this` is the subclass being revived
      const revived = Object.setPrototypeOf(clone, this.prototype) as Record<string, unknown>;
      for (const [key, field] of revivable) {
        if (revived[key] !== undefined) revived[key] = field.revive!(revived[key]);
      }
      return revived;
    }

    toJson(): JsonObject {
      const source = this as unknown as Partial<Record<string, unknown>>;
      const json: JsonObject = {};
      for (const [key, field] of entries) {
        const value = source[key];
        if (value === undefined) {
          if (!field.omitWhenAbsent) json[key] = null;
        } else {
          json[key] = field.write(value);
        }
      }
      return json;
    }
  }
  return RecordBase as unknown as RecordClass<F>;
}

/** Parses a JSON text, naming the failure as a decode error. */
export function parseJson(jsonText: string): Json {
  try {
    return JSON.parse(jsonText) as Json;
  } catch {
    throw new RecordDecodeError('the payload is not JSON text');
  }
}
