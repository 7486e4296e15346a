import { refuse } from './refusal';

// The members a request's JSON must carry, each of one JSON type, never
// converted: the app writes them exactly so, and anything else is refused.

type MemberKind = 'text' | 'integer' | 'boolean';
type ValueOf<K extends MemberKind> = K extends 'text' ? string : K extends 'integer' ? number : boolean;
export type Members<F extends Record<string, MemberKind>> = { -readonly [K in keyof F]: ValueOf<F[K]> };

const accepts: Record<MemberKind, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  integer: (value) => Number.isSafeInteger(value),
  boolean: (value) => typeof value === 'boolean',
};

export interface RequestShape<T> {
  read(json: unknown): T;
}

export function members<const F extends Record<string, MemberKind>>(fields: F): RequestShape<Members<F>> {
  return {
    read(json) {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        refuse('The request could not be read: a JSON object was expected.');
      }
      const source = json as Record<string, unknown>;
      const result: Record<string, unknown> = {};
      for (const [key, memberKind] of Object.entries(fields)) {
        const value = source[key];
        if (value === undefined || value === null)
          refuse(`The request could not be read: "${key}" is missing.`);
        if (!accepts[memberKind](value)) {
          refuse(`The request could not be read: "${key}" should be ${memberKind}.`);
        }
        result[key] = value;
      }
      return result as Members<F>;
    },
  };
}
