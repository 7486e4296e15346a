import { cbc } from '@noble/ciphers/aes.js';
import { base64ToBytes, bytesToBase64 } from '../src/service/process/base64.ts';
import { DataProcess } from '../src/service/process/process.ts';
import {
  referenceDecrypt,
  referenceEncrypt,
  referenceIv,
  referenceKey,
} from '../src/testing/reference_cipher.ts';
import { median } from './measure.ts';

/** A JSON-like text of about `bytes` bytes, with some non-ASCII in it. */
function sampleText(bytes: number): string {
  const row = '{"Id":"1204","Title":"Orientation — Hall B","Description":"<p>Bring your ID card ✓</p>"},';
  return `[${row.repeat(Math.ceil(bytes / Buffer.byteLength(row)))}]`.slice(0, bytes);
}

const reference = { encrypt: referenceEncrypt, decrypt: referenceDecrypt };

// The pure-JS alternative, measured for comparison only.
const pureJs = {
  encrypt: (text: string) =>
    bytesToBase64(cbc(referenceKey, referenceIv).encrypt(new TextEncoder().encode(text))),
  decrypt: (base64: string) =>
    new TextDecoder().decode(cbc(referenceKey, referenceIv).decrypt(base64ToBytes(base64))),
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
