import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { developmentDefaults } from '../../../config/development_defaults';
import { DataProcess } from './process';

// node:crypto is the reference the app's cipher must agree with.
const key = Buffer.from(developmentDefaults.LUMORA_CIPHER_KEY, 'base64');
const iv = Buffer.from(developmentDefaults.LUMORA_CIPHER_IV, 'base64');

function referenceEncrypt(text: string, withKey = key): string {
  const cipher = createCipheriv('aes-256-cbc', withKey, iv);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

function referenceDecrypt(base64: string): string {
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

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
    ['URL-safe characters', referenceEncrypt('some text').replace(/\+/g, '-').replace(/\//g, '_') + '-_'],
  ])('fails on %s', async (_name, text) => {
    await expect(DataProcess.getDecryptedData(text)).rejects.toThrow();
  });

  it('replaces malformed UTF-8 instead of failing', async () => {
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    const bytes = Buffer.concat([cipher.update(Buffer.from([0x61, 0xff, 0x62])), cipher.final()]);
    expect(await DataProcess.getDecryptedData(bytes.toString('base64'))).toBe('a\uFFFDb');
  });
});
