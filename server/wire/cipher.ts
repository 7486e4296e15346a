import { createCipheriv, createDecipheriv } from 'node:crypto';

export class CipherError extends Error {
  override name = 'CipherError';
}

/** The payload deciphered, but its bytes are not UTF-8 text. */
export class NotUnicodeError extends CipherError {
  override name = 'NotUnicodeError';
}

// Strict: text that is not UTF-8 is refused rather than stored changed.
const utf8 = new TextDecoder('utf-8', { fatal: true });

// Standard Base64 with padding and nothing else: whole groups of four.
const strictBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const blockSize = 16;

export interface Sealer {
  update(piece: string): Buffer;
  final(): Buffer;
}

/** The Base64 length of a text of `bytes` UTF-8 bytes once enciphered: PKCS#7 always adds a block or part of one. */
export const sealedLength = (bytes: number) =>
  4 * Math.ceil(((Math.floor(bytes / blockSize) + 1) * blockSize) / 3);

/**
 * The payload cipher the app uses: AES-256-CBC with PKCS#7 padding under one
 * fixed key and vector, as standard Base64 text.
 */
export class PayloadCipher {
  private readonly key: Buffer;
  private readonly iv: Buffer;

  constructor(keyBase64: string, ivBase64: string) {
    this.key = Buffer.from(keyBase64, 'base64');
    this.iv = Buffer.from(ivBase64, 'base64');
    if (this.key.length !== 32 || this.iv.length !== blockSize) {
      throw new CipherError('the cipher needs a 32-byte key and a 16-byte vector');
    }
  }

  encrypt(text: string): string {
    const sealer = this.sealer();
    return Buffer.concat([sealer.update(text), sealer.final()]).toString('base64');
  }

  /** The same cipher for a text given in pieces: its bytes, before Base64, are what `encrypt` encodes. */
  sealer(): Sealer {
    const cipher = createCipheriv('aes-256-cbc', this.key, this.iv);
    return { update: (piece) => cipher.update(piece, 'utf8'), final: () => cipher.final() };
  }

  /** Fails on text that is not strict Base64, not whole blocks, or whose padding does not check out. */
  decrypt(base64: string): string {
    if (base64.length === 0 || !strictBase64.test(base64)) throw new CipherError('not Base64 text');
    const bytes = Buffer.from(base64, 'base64');
    if (bytes.length % blockSize !== 0) throw new CipherError('not whole cipher blocks');
    const decipher = createDecipheriv('aes-256-cbc', this.key, this.iv);
    let plain: Buffer;
    try {
      plain = Buffer.concat([decipher.update(bytes), decipher.final()]);
    } catch {
      throw new CipherError('the padding does not check out');
    }
    try {
      return utf8.decode(plain);
    } catch {
      throw new NotUnicodeError('not UTF-8 text');
    }
  }
}
