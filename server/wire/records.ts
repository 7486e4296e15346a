// Reply records are declared once as field tables (key → kind, in JSON
// order). Writing a record follows the table: keys in table order, absent
// values as null (or left out where the field says so), and a value of the
// wrong JSON type is a fault of this service, never sent to the app.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface Kind {
  readonly name: string;
  /** The JSON form of a present value, or undefined when the value does not fit. */
  write(value: unknown): Json | undefined;
  readonly omitWhenAbsent?: boolean;
  /** The kind of each element; only list kinds have it. */
  readonly item?: Kind;
  /** The shape of the record it holds; only record kinds have it. */
  readonly shape?: Shape;
}

export class ReplyShapeError extends Error {
  override name = 'ReplyShapeError';
}

const kind = (name: string, write: (value: unknown) => Json | undefined): Kind => ({ name, write });

export const text = kind('text', (value) => (typeof value === 'string' ? value : undefined));
export const integer = kind('integer', (value) =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined,
);
export const real = kind('number', (value) => (typeof value === 'number' ? value : undefined));
// SQLite keeps booleans as 0 and 1.
export const boolean = kind('boolean', (value) =>
  typeof value === 'boolean' ? value : value === 0 || value === 1 ? value === 1 : undefined,
);

export const textList: Kind = {
  ...kind('list of texts', (value) =>
    Array.isArray(value) && value.every((element) => typeof element === 'string') ? value : undefined,
  ),
  item: text,
};

export function recordOf(shape: Shape): Kind {
  return {
    ...kind(`record of ${shape.keys.length} keys`, (value) =>
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? shape.write(value as Values)
        : undefined,
    ),
    shape,
  };
}

export function listOf(shape: Shape): Kind {
  return {
    ...kind('list', (value) =>
      Array.isArray(value) ? value.map((element) => shape.write(element as Values)) : undefined,
    ),
    item: recordOf(shape),
  };
}

/** Left out of the reply when absent, instead of written as null. */
export function omitted(field: Kind): Kind {
  return { ...field, omitWhenAbsent: true };
}

export type Values = { readonly [key: string]: unknown };

export interface Shape {
  readonly keys: readonly string[];
  /** The table it was made from, key → kind. */
  readonly fields: { readonly [key: string]: Kind };
  write(values: Values): JsonObject;
}

export function shape(fields: { readonly [key: string]: Kind }): Shape {
  const entries = Object.entries(fields);
  return {
    keys: entries.map(([key]) => key),
    fields,
    write(values) {
      const json: JsonObject = {};
      for (const [key, field] of entries) {
        const value = values[key];
        if (value === undefined || value === null) {
          if (!field.omitWhenAbsent) json[key] = null;
          continue;
        }
        const written = field.write(value);
        if (written === undefined) throw new ReplyShapeError(`reply member "${key}" is not ${field.name}`);
        json[key] = written;
      }
      return json;
    },
  };
}
