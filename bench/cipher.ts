import { createCipheriv, createDecipheriv } from 'node:crypto';
import { cbc } from '@noble/ciphers/aes.js';
import { developmentDefaults } from '../config/development_defaults.ts';
import { base64ToBytes, bytesToBase64 } from '../src/service/process/base64.ts';
import { DataProcess } from '../src/service/process/process.ts';
import { median } from './measure.ts';

const key = Buffer.from(developmentDefaults.LUMORA_CIPHER_KEY, 'base64');
const iv = Buffer.from(developmentDefaults.LUMORA_CIPHER_IV, 'base64');

/** A JSON-like text of about `bytes` bytes, with some non-ASCII in it. */
function sampleText(bytes: number): string {
  const row = '{"Id":"1204","Title":"Orientation — Hall B","Description":"<p>Bring your ID card ✓</p>"},';
  return `[${row.repeat(Math.ceil(bytes / Buffer.byteLength(row)))}]`.slice(0, bytes);
}

const reference = {
  encrypt(text: string): string {
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  },
  decrypt(base64: string): string {
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
  },
};

// The pure-JS alternative, measured for comparison only.
const pureJs = {
  encrypt: (text: string) => bytesToBase64(cbc(key, iv).encrypt(new TextEncoder().encode(text))),
  decrypt: (base64: string) => new TextDecoder().decode(cbc(key, iv).decrypt(base64ToBytes(base64))),
};

export interface CipherFigure {
  name: string;
  referenceMs: number;
  appMs: number;
  ratio: number;
  pureJsRatio: number;
}

export async function benchCipher(): Promise<CipherFigure[]> {
  const figures: CipherFigure[] = [];
  for (const [label, bytes, runs] of [
    ['1 MB', 1024 * 1024, 15],
    ['20 KB', 20 * 1024, 200],
  ] as const) {
    const text = sampleText(bytes);
    const cipherText = reference.encrypt(text);
    const cases = [
      {
        name: `encrypt ${label}`,
        referenceRun: () => reference.encrypt(text),
        appRun: () => DataProcess.getEncryptedData(text),
        pureJsRun: () => pureJs.encrypt(text),
      },
      {
        name: `decrypt ${label}`,
        referenceRun: () => reference.decrypt(cipherText),
        appRun: () => DataProcess.getDecryptedData(cipherText),
        pureJsRun: () => pureJs.decrypt(cipherText),
      },
    ];
    for (const { name, referenceRun, appRun, pureJsRun } of cases) {
      const referenceMs = await median(runs, referenceRun);
      const appMs = await median(runs, appRun);
      const pureJsMs = await median(Math.min(runs, 10), pureJsRun);
      figures.push({
        name,
        referenceMs,
        appMs,
        ratio: appMs / referenceMs,
        pureJsRatio: pureJsMs / referenceMs,
      });
    }
  }
  return figures;
}
