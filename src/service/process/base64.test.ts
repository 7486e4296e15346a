/*
 * Runs the same checks through both conversion paths, with Node's Buffer as the reference. The
 * path is chosen by adding or deleting methods on the global Uint8Array, which the converters look
 * up at each call. Every test therefore ends by deleting them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Base64Error, base64ToBytes, bytesToBase64 } from './base64';

// Node 20 has no native Uint8Array Base64; a stand-in as lenient as the real
// one (it skips ASCII white space and forgives missing padding, and refuses
// other characters) exercises that path.
type NativeBase64 = { fromBase64?: unknown; prototype: { toBase64?: unknown } };
const engine = Uint8Array as unknown as NativeBase64;

function installNativeStandIn() {
  engine.fromBase64 = (text: string) => {
    // Buffer.from skips characters it does not know instead of failing, so the refusal has to come
    // from this pattern.
    if (!/^[A-Za-z0-9+/\t\n\f\r ]*(=[\t\n\f\r ]*){0,2}$/.test(text)) throw new SyntaxError('not base64');
    return new Uint8Array(Buffer.from(text, 'base64'));
  };
  engine.prototype.toBase64 = function (this: Uint8Array) {
    return Buffer.from(this).toString('base64');
  };
}

function removeNativeStandIn() {
  delete engine.fromBase64;
  delete engine.prototype.toBase64;
}

describe.each([
  ['the byte tables', removeNativeStandIn],
  ['the native reader', installNativeStandIn],
])('Base64 through %s', (_path, setUp) => {
  beforeEach(setUp);
  afterEach(removeNativeStandIn);

  it.each([0, 1, 2, 3, 4, 5, 255, 256, 257, 4096])('agrees with Buffer on %i bytes both ways', (size) => {
    // The step 37 is odd, so 256 bytes in a row take every value once: 11, 48, 85 and on, modulo
    // 256.
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 37 + 11) & 0xff);
    const reference = Buffer.from(bytes).toString('base64');
    expect(bytesToBase64(bytes)).toBe(reference);
    expect(Buffer.from(base64ToBytes(reference))).toEqual(Buffer.from(bytes));
  });

  it.each([
    ['a space', 'QUJD RA=='],
    ['a line break', 'QUJD\nRA=='],
    ['a space at a length that is a multiple of four', 'QUJ DRA='],
    ['a trailing line break after the padding', 'QUJDRA=\n'],
    ['URL-safe characters', 'ab-_'],
    ['padding in the middle', 'QQ==QUJD'],
    ['a third padding character', 'Q==='],
    ['missing padding', 'QUJDRA'],
    ['a non-ASCII character', 'QUJDé==='],
    ['a length that is not a multiple of four', 'QUJDR'],
  ])('refuses %s', (_case, text) => {
    // On the native path "QUJ DRA=" passes the length check with 8 characters; one "=" makes 5
    // bytes due, but skipping the space yields 4, hence the error.
    expect(() => base64ToBytes(text)).toThrow(Base64Error);
  });
});
