import { createCipheriv, createDecipheriv } from 'node:crypto';
import { testSettings } from './test_settings';

// node:crypto under the tests' pinned key and vector: the independent cipher
// that tests, journeys and benchmarks hold the app's own against.
export const referenceKey = Buffer.from(testSettings.cipherKey, 'base64');
export const referenceIv = Buffer.from(testSettings.cipherIv, 'base64');

export function referenceEncrypt(plain: string | Uint8Array, key: Uint8Array = referenceKey): string {
  const cipher = createCipheriv('aes-256-cbc', key, referenceIv);
  const bytes = typeof plain === 'string' ? Buffer.from(plain, 'utf8') : plain;
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('base64');
}

export function referenceDecrypt(base64: string): string {
  const decipher = createDecipheriv('aes-256-cbc', referenceKey, referenceIv);
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}
