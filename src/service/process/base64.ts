// Standard Base64 with "=" padding. Decoding is strict: any character outside
// the alphabet, or a length that is not a multiple of four, is an error.
// Both directions work on bytes with lookup tables: payloads reach megabytes,
// and string-at-a-time conversion is several times slower.

const alphabet = new TextEncoder().encode('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/');
const equals = 0x3d;
const sextetOf = new Int16Array(256).fill(-1);
alphabet.forEach((code, index) => {
  sextetOf[code] = index;
});

export class Base64Error extends Error {
  override name = 'Base64Error';
}

// Engines with native Base64 on Uint8Array (current WebViews) decode megabytes
// several times faster; the byte-table code below serves the others.
const native = Uint8Array as unknown as {
  fromBase64?: (text: string) => Uint8Array;
  prototype: { toBase64?: () => string };
};
export function bytesToBase64(bytes: Uint8Array): string {
  if (native.prototype.toBase64) return (bytes as unknown as { toBase64: () => string }).toBase64();
  return tableBytesToBase64(bytes);
}

export function base64ToBytes(base64: string): Uint8Array {
  if (!native.fromBase64) return tableBase64ToBytes(base64);
  // The native reader forgives missing padding and skips white space; this
  // format does neither. Skipped characters show as missing bytes, which is
  // much cheaper to check than every character of a megabyte text.
  if (base64.length % 4 !== 0) throw new Base64Error('Base64 text length is not a multiple of 4');
  let bytes: Uint8Array;
  try {
    bytes = native.fromBase64(base64);
  } catch {
    throw new Base64Error('not Base64 text');
  }
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  if (bytes.length !== (base64.length / 4) * 3 - padding) throw new Base64Error('not Base64 text');
  return bytes;
}

export function tableBytesToBase64(bytes: Uint8Array): string {
  const length = bytes.length;
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < length; i += 3) {
    const triple = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = alphabet[triple >> 18]!;
    out[o++] = alphabet[(triple >> 12) & 63]!;
    out[o++] = alphabet[(triple >> 6) & 63]!;
    out[o++] = alphabet[triple & 63]!;
  }
  if (i < length) {
    const rest = length - i;
    const triple = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0);
    out[o++] = alphabet[triple >> 18]!;
    out[o++] = alphabet[(triple >> 12) & 63]!;
    out[o++] = rest === 2 ? alphabet[(triple >> 6) & 63]! : equals;
    out[o++] = equals;
  }
  return new TextDecoder().decode(out);
}

export function tableBase64ToBytes(base64: string): Uint8Array {
  const text = new TextEncoder().encode(base64);
  const length = text.length;
  if (length !== base64.length) throw new Base64Error('not a Base64 character in the text');
  if (length % 4 !== 0) throw new Base64Error('Base64 text length is not a multiple of 4');
  const padding = text[length - 1] !== equals ? 0 : text[length - 2] === equals ? 2 : 1;
  const bytes = new Uint8Array((length / 4) * 3 - padding);
  const whole = padding === 0 ? length : length - 4;
  let out = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = sextetOf[text[i]!]!;
    const b = sextetOf[text[i + 1]!]!;
    const c = sextetOf[text[i + 2]!]!;
    const d = sextetOf[text[i + 3]!]!;
    if ((a | b | c | d) < 0) throw new Base64Error(`not a Base64 character near position ${i}`);
    const triple = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[out++] = triple >> 16;
    bytes[out++] = (triple >> 8) & 0xff;
    bytes[out++] = triple & 0xff;
  }
  if (padding > 0) {
    const a = sextetOf[text[whole]!]!;
    const b = sextetOf[text[whole + 1]!]!;
    const c = padding === 2 ? 0 : sextetOf[text[whole + 2]!]!;
    if ((a | b | c) < 0) throw new Base64Error(`not a Base64 character near position ${whole}`);
    const triple = (a << 18) | (b << 12) | (c << 6);
    bytes[out++] = triple >> 16;
    if (padding === 1) bytes[out++] = (triple >> 8) & 0xff;
  }
  return bytes;
}
