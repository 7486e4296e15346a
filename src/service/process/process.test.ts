import { describe, expect, it } from 'vitest';
import { referenceDecrypt, referenceEncrypt } from '../../testing/reference_cipher';
import { DataProcess } from './process';

const texts: [name: string, text: string][] = [
  ['empty', ''],
  ['one byte', 'a'],
  ['exactly one block', '0123456789abcdef'],
  ['exactly two blocks', '0123456789abcdef0123456789ABCDEF'],
  ['many blocks', 'The quick brown fox jumps over the lazy dog. '.repeat(40)],
  ['non-ASCII and emoji', 'Zoë Łukasz 学生 — ünïcödé 🎓📅✨'],
  ['JSON with quotes and backslashes', '{ "Password": "a\\"b\\\\c/d", "Path": "C:\\\\x" }'],
];

describe('DataProcess', () => {
  it.each(texts)('encrypts %s text exactly as node:crypto does', async (_name, text) => {
    expect(await DataProcess.getEncryptedData(text)).toBe(referenceEncrypt(text));
  });

  it.each(texts)('decrypts %s text from node:crypto and back', async (_name, text) => {
    expect(await DataProcess.getDecryptedData(referenceEncrypt(text))).toBe(text);
    expect(referenceDecrypt(await DataProcess.getEncryptedData(text))).toBe(text);
  });

  it('gives the same Base64 for the same text (fixed vector)', async () => {
    const text = '{"Email":"a@b.c"}';
    expect(await DataProcess.getEncryptedData(text)).toBe(await DataProcess.getEncryptedData(text));
  });

  it('writes standard Base64 with padding', async () => {
    expect(await DataProcess.getEncryptedData('a')).toMatch(/^[A-Za-z0-9+/]{22}==$/);
  });

  it('fails the padding check for text under another key', async () => {
    // Fixed plaintext and key, chosen so that the wrong-key decryption's last byte is not valid padding.
    const otherKey = Buffer.alloc(32, 7);
    await expect(DataProcess.getDecryptedData(referenceEncrypt('{"Id":"1"}', otherKey))).rejects.toThrow();
  });

  it.each([
    ['not Base64', 'not base64 at all!'],
    ['Base64 of a partial block', Buffer.alloc(10).toString('base64')],
    ['a length that is not a multiple of four', 'abcde'],
    ['URL-safe characters', `${referenceEncrypt('some text').replace(/\+/g, '-').replace(/\//g, '_')}-_`],
  ])('fails on %s', async (_name, text) => {
    await expect(DataProcess.getDecryptedData(text)).rejects.toThrow();
  });

  it('replaces malformed UTF-8 instead of failing', async () => {
    const malformed = referenceEncrypt(new Uint8Array([0x61, 0xff, 0x62]));
    expect(await DataProcess.getDecryptedData(malformed)).toBe('a\uFFFDb');
  });
});
