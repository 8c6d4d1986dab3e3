/*
 * Enciphers texts with Node's AES-256-CBC and expects decryptConfig to give them back, using the
 * key and IV from the same environment variables. The failing inputs each break a different step,
 * and all must end in an empty text and a debug line.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { CryptoUtils } from './crypto_utils';

const key = String(import.meta.env.VITE_CONFIG_KEY);
const iv = String(import.meta.env.VITE_CONFIG_IV);

function encipher(bytes: Buffer, cipherKey = key, cipherIv = iv): string {
  // Node adds PKCS7 padding by default: an empty text becomes one block of 16 bytes, and a text of
  // exactly 16 bytes becomes two.
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(cipherKey, 'utf8'), Buffer.from(cipherIv, 'utf8'));
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('base64');
}

// The first block holds 16 bytes of 0x78, which are no PKCS7 padding once the second block is gone.
function truncatedCipher(): string {
  // 20 bytes are padded to 32, so the ciphertext has two blocks and the cut below leaves a whole
  // one. The length is therefore valid and only the padding check can fail.
  const bytes = Buffer.from(encipher(Buffer.from('x'.repeat(20))), 'base64');
  return bytes.subarray(0, 16).toString('base64');
}

describe('CryptoUtils.decryptConfig', () => {
  it.each(['{"baseUrl":"https://video.example","note":"پیکربندی"}', '', 'x'.repeat(16)])(
    'deciphers what AES-256-CBC with the key and IV texts as bytes made of %j',
    async (plain) => {
      expect(await CryptoUtils.decryptConfig(encipher(Buffer.from(plain, 'utf8')))).toBe(plain);
    },
  );

  it('replaces malformed UTF-8 instead of failing', async () => {
    // 0x7b and 0x7d are the braces; 0xff never occurs in UTF-8, and a TextDecoder that is not set
    // to fatal turns it into U+FFFD.
    const text = await CryptoUtils.decryptConfig(encipher(Buffer.from([0x7b, 0xff, 0x7d])));
    expect(text).toBe('{\uFFFD}');
  });

  // In order: atob rejects the braces, 20 bytes are no multiple of 16, and the last two decipher
  // to bytes without proper padding.
  it.each([
    ['not Base64', '{not base64}'],
    ['a length that is no whole block', Buffer.from('twenty bytes of text').toString('base64')],
    ['another key', encipher(Buffer.from('{"a":1}'), 'f'.repeat(32), 'e'.repeat(16))],
    ['a ciphertext cut after its first block', truncatedCipher()],
  ])('gives "" and logs for %s', async (_case, text) => {
    // Keeps the expected messages out of the test output and records them. The logger joins
    // subject and error with a colon, which the pattern below looks for.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await CryptoUtils.decryptConfig(text)).toBe('');
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Config Decryption Error: /));
  });
});
