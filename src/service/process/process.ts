import { settings } from '../../config';
import { base64ToBytes, bytesToBase64 } from './base64';

/**
 * The payload cipher shared with the institute service: AES-256-CBC with
 * PKCS#7 padding under a fixed key and initialisation vector, as Base64 text.
 * Runs on the platform's WebCrypto, which is native AES in browsers and phone
 * WebViews (available in secure contexts: https, localhost and the app shells).
 */
export class DataProcess {
  private static _key: Promise<CryptoKey> | undefined;
  private static _iv: Uint8Array<ArrayBuffer> | undefined;

  /** The UTF-8 bytes of `text`, encrypted, as standard Base64 with padding. */
  static async getEncryptedData(text: string): Promise<string> {
    const encrypted = await DataProcess._subtle().encrypt(
      { name: 'AES-CBC', iv: DataProcess._vector() },
      await DataProcess._cipherKey(),
      new TextEncoder().encode(text),
    );
    return bytesToBase64(new Uint8Array(encrypted));
  }

  /**
   * The Base64 `text` decrypted and read as UTF-8 (malformed sequences are
   * replaced). Fails on text that is not Base64, not whole cipher blocks, or
   * whose padding does not check out (a wrong key).
   */
  static async getDecryptedData(text: string): Promise<string> {
    const encrypted = base64ToBytes(text) as Uint8Array<ArrayBuffer>;
    const plain = await DataProcess._subtle().decrypt(
      { name: 'AES-CBC', iv: DataProcess._vector() },
      await DataProcess._cipherKey(),
      encrypted,
    );
    return new TextDecoder('utf-8').decode(plain);
  }

  private static _subtle(): SubtleCrypto {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) throw new Error('The payload cipher needs a secure context (https or localhost)');
    return subtle;
  }

  private static _vector(): Uint8Array<ArrayBuffer> {
    DataProcess._iv ??= base64ToBytes(settings.cipherIv) as Uint8Array<ArrayBuffer>;
    return DataProcess._iv;
  }

  private static _cipherKey(): Promise<CryptoKey> {
    DataProcess._key ??= DataProcess._subtle().importKey(
      'raw',
      base64ToBytes(settings.cipherKey) as Uint8Array<ArrayBuffer>,
      'AES-CBC',
      false,
      ['encrypt', 'decrypt'],
    );
    return DataProcess._key;
  }
}
