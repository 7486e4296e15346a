// Standard Base64 with "=" padding. Decoding is strict: any character outside
// the alphabet, or a length that is not a multiple of four, is an error.

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const sextetOf = new Int16Array(128).fill(-1);
for (let i = 0; i < alphabet.length; i++) sextetOf[alphabet.charCodeAt(i)] = i;

export class Base64Error extends Error {
  override name = 'Base64Error';
}

export function bytesToBase64(bytes: Uint8Array): string {
  // String.fromCharCode over chunks keeps the argument list within engine limits.
  const chunk = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + chunk) as unknown as number[]);
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const length = base64.length;
  if (length % 4 !== 0) throw new Base64Error('Base64 text length is not a multiple of 4');
  const padding = length === 0 ? 0 : base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < length; i += 4) {
    const a = sextet(base64, i);
    const b = sextet(base64, i + 1);
    const last = i + 4 === length;
    const c = last && padding === 2 ? 0 : sextet(base64, i + 2);
    const d = last && padding >= 1 ? 0 : sextet(base64, i + 3);
    const triple = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[out++] = triple >> 16;
    if (out < bytes.length) bytes[out++] = (triple >> 8) & 0xff;
    if (out < bytes.length) bytes[out++] = triple & 0xff;
  }
  return bytes;
}

function sextet(base64: string, index: number): number {
  const code = base64.charCodeAt(index);
  const value = code < 128 ? sextetOf[code]! : -1;
  if (value < 0) throw new Base64Error(`not a Base64 character at position ${index}`);
  return value;
}
