import type { IncomingMessage } from 'node:http';
import { CipherError, NotUnicodeError, type PayloadCipher } from './cipher';
import { rawQueryMember, readBody } from './http_frame';
import { type Picture, readPicture } from './picture';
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

export const pictureLimit = 5 * 1024 * 1024;
// Room for the form's other parts and framing; beyond it the body is not read.
const uploadBodyLimit = pictureLimit + 3 * 1024 * 1024;

export interface PictureForm {
  picture: Picture;
  fields: Map<string, string>;
}

/** A multipart form with a picture that decodes in the part "image". */
export const pictureForm: InputReader<PictureForm> = async ({ request }) => {
  const contentType = request.headers['content-type'] ?? '';
  if (!/^multipart\/form-data\s*;/i.test(contentType)) refuse('The upload should be a multipart form.');
  const body = await readBody(request, uploadBodyLimit);
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData();
  } catch {
    refuse('The upload form could not be read.');
  }
  const image = form.get('image');
  if (!(image instanceof Blob)) refuse('The upload has no picture in "image".');
  if (image.size > pictureLimit) refuse('The picture is larger than 5 MB.');
  const fields = new Map<string, string>();
  for (const [key, value] of form.entries()) if (typeof value === 'string') fields.set(key, value);
  return { picture: await readPicture(Buffer.from(await image.arrayBuffer())), fields };
};
