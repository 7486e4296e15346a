import { describe, expect, it } from 'vitest';
import { baseAddressOf } from './base_address';
import { developmentDefaults } from './development_defaults';
import { readSettings } from './settings';

const valid = {
  LUMORA_SERVICE_HOST: 'api.institute.example',
  LUMORA_CIPHER_KEY: Buffer.alloc(32, 1).toString('base64'),
  LUMORA_CIPHER_IV: Buffer.alloc(16, 2).toString('base64'),
  LUMORA_ACCESS_KEY: 'ABCDEFGHIJKLMNOPQRSTUVWX',
};

describe('readSettings', () => {
  it('takes every setting as given', () => {
    expect(readSettings(valid, { allowDevelopmentDefaults: false })).toEqual({
      serviceHost: valid.LUMORA_SERVICE_HOST,
      cipherKey: valid.LUMORA_CIPHER_KEY,
      cipherIv: valid.LUMORA_CIPHER_IV,
      accessKey: valid.LUMORA_ACCESS_KEY,
    });
  });

  it('falls back on the development defaults only where allowed', () => {
    expect(readSettings({}, { allowDevelopmentDefaults: true }).cipherKey).toBe(
      developmentDefaults.LUMORA_CIPHER_KEY,
    );
    expect(() => readSettings({}, { allowDevelopmentDefaults: false })).toThrow(
      /LUMORA_SERVICE_HOST is not set/,
    );
  });

  it.each([
    ['LUMORA_SERVICE_HOST', 'https://api.institute.example'],
    ['LUMORA_SERVICE_HOST', 'api.institute.example/path'],
    ['LUMORA_CIPHER_KEY', Buffer.alloc(16, 1).toString('base64')],
    ['LUMORA_CIPHER_KEY', `${Buffer.alloc(32, 1).toString('base64').slice(0, 43)}!`],
    ['LUMORA_CIPHER_IV', Buffer.alloc(17, 1).toString('base64')],
    ['LUMORA_ACCESS_KEY', 'ABCDEFGHIJKLMNOPQRSTUVWx'],
    ['LUMORA_ACCESS_KEY', 'ABCDEFGHIJKLMNOPQRSTUVW'],
  ])('refuses a malformed %s, naming it but never printing its value', (name, value) => {
    const attempt = () => readSettings({ ...valid, [name]: value }, { allowDevelopmentDefaults: true });
    expect(attempt).toThrow(new RegExp(`${name} is malformed`));
    expect(attempt).toThrow(expect.objectContaining({ message: expect.not.stringContaining(value) }));
  });
});

describe('baseAddressOf', () => {
  it.each([
    ['api.institute.example', 'https://api.institute.example'],
    ['api.institute.example:8443', 'https://api.institute.example:8443'],
    ['localhost', 'http://localhost'],
    ['localhost:8080', 'http://localhost:8080'],
    ['127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['127.45.6.7', 'http://127.45.6.7'],
    ['[::1]:8080', 'http://[::1]:8080'],
    ['localhost.example', 'https://localhost.example'],
    ['127.0.0.1.example', 'https://127.0.0.1.example'],
    ['10.0.0.2:8080', 'https://10.0.0.2:8080'],
  ])('%s → %s', (host, address) => {
    expect(baseAddressOf(host)).toBe(address);
  });
});
