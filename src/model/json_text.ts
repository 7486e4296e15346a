/**
 * A request's JSON text, members in the given order and without spaces; an
 * absent value is written as null (never dropped), as the service expects.
 */
export function jsonText(members: Record<string, unknown>): string {
  return JSON.stringify(members, (_key, value) => (value === undefined ? null : value));
}
