import { describe, expect, it } from 'vitest';
import { Base64Error, base64ToBytes, bytesToBase64 } from './base64';

describe('Base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 257, 4096])('agrees with Buffer on %i bytes both ways', (size) => {
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 37 + 11) & 0xff);
    const reference = Buffer.from(bytes).toString('base64');
    expect(bytesToBase64(bytes)).toBe(reference);
    expect(Buffer.from(base64ToBytes(reference))).toEqual(Buffer.from(bytes));
  });

  it.each([
    ['a space', 'QUJD RA=='],
    ['URL-safe characters', 'ab-_'],
    ['padding in the middle', 'QQ==QUJD'],
    ['a third padding character', 'Q==='],
    ['a non-ASCII character', 'QUJDé==='],
    ['a length that is not a multiple of four', 'QUJDR'],
  ])('refuses %s', (_case, text) => {
    expect(() => base64ToBytes(text)).toThrow(Base64Error);
  });
});
