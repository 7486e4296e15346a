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
    // A "\ud800" escape gives a lone surrogate, which UTF-8 cannot store.
    if (text.includes('\\u') && !everyTextWellFormed(json)) refuse(notUnicode);
    return shape.read(json);
  };
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function everyTextWellFormed(json: unknown): boolean {
  if (typeof json === 'string') return !loneSurrogate.test(json);
  if (Array.isArray(json)) return json.every(everyTextWellFormed);
  if (typeof json === 'object' && json !== null)
    return Object.entries(json).every(
      ([key, value]) => !loneSurrogate.test(key) && everyTextWellFormed(value),
    );
  return true;
}

/** The plain members of the two list endpoints, decoded as usual. */
export const plainQuery: InputReader<URLSearchParams> = ({ rawQuery }) => new URLSearchParams(rawQuery);
