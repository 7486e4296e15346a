import type { IncomingMessage } from 'node:http';
import { CipherError, NotUnicodeError, type PayloadCipher } from './cipher';
import { rawQueryMember } from './http_frame';
import { refuse } from './refusal';
import type { RequestShape } from './request_members';

export interface IncomingCall {
  request: IncomingMessage;
  rawQuery: string;
  cipher: PayloadCipher;
}

/** How an endpoint takes its parameters from the request. */
export type InputReader<T> = (call: IncomingCall) => T | Promise<T>;

const unreadable = 'The request could not be read.';
const notUnicode = `${unreadable} It holds text that is not valid Unicode.`;

export const noInput: InputReader<undefined> = () => undefined;

/** "input": a single value, encrypted. */
export function encryptedText({ rawQuery, cipher }: IncomingCall): string {
  const input = rawQueryMember(rawQuery, 'input');
  if (input === undefined || input === '') refuse(`${unreadable} "input" is missing.`);
  try {
    return cipher.decrypt(input);
  } catch (error) {
    if (error instanceof NotUnicodeError) refuse(notUnicode);
    if (error instanceof CipherError) refuse(unreadable);
    throw error;
  }
}

/** "input": a JSON object, encrypted, with the members of `shape`. */
export function encryptedJson<T>(shape: RequestShape<T>): InputReader<T> {
  return (call) => {
    const text = encryptedText(call);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      refuse(`${unreadable} It is not JSON.`);
    }
    refuseIllFormed(json, text.includes('\\u'));
    return shape.read(json);
  };
}

// Far deeper than anything the app sends (a flat object), and a bound on the walk below.
const nestingLimit = 64;
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Refuses JSON nested past the limit and, when `escaped` (only a "\ud800"
 * escape gives a lone surrogate, which UTF-8 cannot store), any text that is
 * not well-formed. Walked without recursion: JSON.parse takes any depth.
 */
function refuseIllFormed(json: unknown, escaped: boolean): void {
  const pending: [value: unknown, depth: number][] = [[json, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [value, depth] = next;
    if (typeof value === 'string' && escaped && loneSurrogate.test(value)) refuse(notUnicode);
    if (typeof value !== 'object' || value === null) continue;
    if (depth === nestingLimit) refuse(`${unreadable} It is nested too deeply.`);
    for (const [key, member] of Object.entries(value)) {
      if (escaped && loneSurrogate.test(key)) refuse(notUnicode);
      pending.push([member, depth + 1]);
    }
  }
}

/** The plain members of the two list endpoints, decoded as usual. */
export const plainQuery: InputReader<URLSearchParams> = ({ rawQuery }) => new URLSearchParams(rawQuery);
