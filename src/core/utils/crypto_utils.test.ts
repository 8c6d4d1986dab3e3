/*
 * Compares CryptoUtils signatures with those of Node's own HMAC under the same VITE_SIGNING_KEY,
 * then examines nonces for shape, repeats and even spread. The signature cases need that variable
 * to hold 64 hexadecimal digits, since the key import rejects anything else.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { CryptoUtils } from './crypto_utils';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function expectedHmac(text: string): string {
  // Read as UTF-8 below, so 64 digits make a 64-byte key, the same bytes the implementation gets
  // from TextEncoder.
  const key = String(import.meta.env.VITE_SIGNING_KEY);
  return createHmac('sha256', Buffer.from(key, 'utf8')).update(text, 'utf8').digest('hex');
}

describe('CryptoUtils.generateHmacSignature', () => {
  // The Persian text takes more than one byte per letter in UTF-8, so it catches a wrong encoding;
  // the empty text must still give a full 64-digit signature.
  it.each([
    'GET/vx-api/v2/app/home1700000000AbCdEfGh12345678',
    'POST/vx-api/v2/auth/login1700000001zzzzzzzzzzzzzzzz',
    'جستجو فیلم',
    '',
  ])('matches HMAC-SHA256 keyed with the 64 key characters as bytes for %j', async (text) => {
    const signature = await CryptoUtils.generateHmacSignature(text);
    expect(signature).toMatch(/^[0-9a-f]{64}$/);
    expect(signature).toBe(expectedHmac(text));
  });

  it('does not decode the key from hexadecimal', async () => {
    const key = String(import.meta.env.VITE_SIGNING_KEY);
    // Decoding the digits as hexadecimal gives 32 bytes instead of 64, a different key and so a
    // different signature.
    const decodedKeySignature = createHmac('sha256', Buffer.from(key, 'hex')).update('x').digest('hex');
    expect(await CryptoUtils.generateHmacSignature('x')).not.toBe(decodedKeySignature);
  });
});

describe('CryptoUtils.generateNonce', () => {
  it('gives 16 alphanumeric characters, different each time', () => {
    // A Set drops duplicates, so a size of 200 means that no nonce came up twice.
    const nonces = new Set(Array.from({ length: 200 }, () => CryptoUtils.generateNonce()));
    expect(nonces.size).toBe(200);
    for (const nonce of nonces) expect(nonce).toMatch(/^[A-Za-z0-9]{16}$/);
  });

  it('redraws bytes that would favour the first characters', () => {
    let call = 0;
    // The first draw fills the array with 250, which is above the limit of 248, so every byte is
    // skipped and the loop has to draw again. The second draw gives 61, the index of '9', sixteen
    // times over. Without the limit, 250 % 62 = 2 would have produced a nonce of 'C's after one
    // draw.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        // First draw: only bytes 248..255, which a plain modulo would map to A..H.
        if (array instanceof Uint8Array) array.fill(call++ === 0 ? 250 : 61);
        return array;
      },
    );
    expect(CryptoUtils.generateNonce()).toBe('9'.repeat(16));
    expect(call).toBe(2);
  });

  it('uses every character about equally often', () => {
    const counts = new Map<string, number>();
    const samples = 20_000;
    for (let i = 0; i < samples; i++) {
      for (const char of CryptoUtils.generateNonce()) counts.set(char, (counts.get(char) ?? 0) + 1);
    }
    // Must hold before the sum below means anything: a character that never came up has no entry
    // in the map and would add nothing to chiSquare.
    expect([...counts.keys()].sort().join('')).toBe([...alphabet].sort().join(''));
    // 320,000 characters over 62 choices, about 5,161 for each.
    const expected = (samples * 16) / alphabet.length;
    const chiSquare = [...counts.values()].reduce(
      (sum, count) => sum + (count - expected) ** 2 / expected,
      0,
    );
    // 61 degrees of freedom: 130 is far beyond chance (p < 1e-6); a modulo bias gives over a thousand.
    expect(chiSquare).toBeLessThan(130);
  });
});
