import { logger } from '../../platform/logger';

const nonceAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const nonceLength = 16;
// The largest multiple of 62 below 256: bytes from here up are redrawn so every character is equally likely.
const nonceByteLimit = 256 - (256 % nonceAlphabet.length);

let signingKey: Promise<CryptoKey> | null = null;

function importSigningKey(): Promise<CryptoKey> {
  const keyText: unknown = import.meta.env.VITE_SIGNING_KEY;
  if (typeof keyText !== 'string' || !/^[0-9a-fA-F]{64}$/.test(keyText)) {
    return Promise.reject(new Error('CryptoUtils Error: VITE_SIGNING_KEY must be 64 hexadecimal digits'));
  }
  // The key is the text's own 64 bytes, not the bytes its digits spell.
  return crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(keyText),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
}

function toHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

export class CryptoUtils {
  /** Imports the signing key now, so the first signed request does not wait for it. */
  static prepareSigningKey(): void {
    signingKey ??= importSigningKey();
    // A bad key setting is reported by the first signature.
    signingKey.catch(() => undefined);
  }

  /** HMAC-SHA256 of the text's UTF-8 bytes under the request-signing key, as 64 lower-case hex digits. */
  static async generateHmacSignature(text: string): Promise<string> {
    signingKey ??= importSigningKey();
    let key: CryptoKey;
    try {
      key = await signingKey;
    } catch (error) {
      signingKey = null;
      throw error;
    }
    const signature = await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(text));
    return toHex(new Uint8Array(signature));
  }

  /** 16 characters drawn uniformly from A-Z, a-z and 0-9 with the secure random source. */
  static generateNonce(): string {
    let nonce = '';
    const bytes = new Uint8Array(nonceLength * 2);
    while (nonce.length < nonceLength) {
      crypto.getRandomValues(bytes);
      for (const byte of bytes) {
        if (byte >= nonceByteLimit) continue;
        nonce += nonceAlphabet.charAt(byte % nonceAlphabet.length);
        if (nonce.length === nonceLength) break;
      }
    }
    return nonce;
  }

  /**
   * Deciphers standard Base64 text with AES-256-CBC (PKCS7) under the configuration key and IV,
   * whose texts' own UTF-8 bytes are the key and the IV; "" on any failure.
   */
  static async decryptConfig(text: string): Promise<string> {
    try {
      const encoder = new TextEncoder();
      const keyBytes = encoder.encode(String(import.meta.env.VITE_CONFIG_KEY ?? ''));
      const iv = encoder.encode(String(import.meta.env.VITE_CONFIG_IV ?? ''));
      if (keyBytes.length !== 32 || iv.length !== 16) {
        throw new Error('VITE_CONFIG_KEY or VITE_CONFIG_IV has the wrong length');
      }
      const key = await crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['decrypt']);
      const cipherBytes = Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
      const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, cipherBytes);
      return new TextDecoder().decode(plain);
    } catch (error) {
      logger.debug('Config Decryption Error', error);
      return '';
    }
  }
}
