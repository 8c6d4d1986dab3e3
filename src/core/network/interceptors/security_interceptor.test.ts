/*
 * Checks which requests SecurityInterceptor signs and exactly what text goes into the signature.
 * The path rule is tested directly through signedPathOf; the other cases pass a built request
 * through onRequest and read its headers back. Expected signatures come from Node's own HMAC, not
 * from CryptoUtils, so a change in the message layout or the key handling shows up as a mismatch.
 * Cases that depend on the time fake the clock, which is handed back after each test.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpHeaders, type HttpRequestConfig } from '../../../platform/http_client_types';
import { CryptoUtils } from '../../utils/crypto_utils';
import { SecurityInterceptor } from './security_interceptor';

/**
 * The key is the setting's text taken as UTF-8 bytes, as in CryptoUtils; decoding its hex digits
 * first would give another signature.
 */
function hmac(message: string): string {
  const key = String(import.meta.env.VITE_SIGNING_KEY);
  return createHmac('sha256', Buffer.from(key, 'utf8')).update(message, 'utf8').digest('hex');
}

/**
 * The lower-case method and the query are deliberate inputs: the signed text must hold "GET" and
 * no query. Overrides are spread last, so an explicit undefined replaces the default true of
 * toApiOrigin.
 */
function request(overrides: Partial<HttpRequestConfig> = {}): HttpRequestConfig {
  return {
    url: 'https://video.example/wp-json/vx-api/v2/app/home?page=2&_t=1700000000500',
    method: 'get',
    headers: new HttpHeaders(),
    toApiOrigin: true,
    ...overrides,
  };
}

const signatureHeaders = (config: HttpRequestConfig) =>
  ['X-VX-Signature', 'X-VX-Timestamp', 'X-VX-Nonce'].filter((name) => config.headers.has(name));

afterEach(() => {
  vi.useRealTimers();
});

describe('SecurityInterceptor', () => {
  // Only a "/wp-json" at the very start is dropped, and only once, so "/blog/wp-json/…" stays
  // whole and "/wp-json/wp-json/x" keeps its second one. A bare host gives "/", and non-ASCII
  // letters are signed percent-encoded.
  it.each([
    ['https://video.example/wp-json/vx-api/v2/app/home?page=2&_t=1', '/vx-api/v2/app/home'],
    ['/wp-json/vx-api/v2/health?ts=5', '/vx-api/v2/health'],
    ['https://video.example/blog/wp-json/vx-api/v2/me', '/blog/wp-json/vx-api/v2/me'],
    ['https://video.example/wp-json/wp-json/x', '/wp-json/x'],
    ['https://video.example', '/'],
    [
      'https://video.example/wp-json/vx-api/v2/search/جستجو',
      '/vx-api/v2/search/%D8%AC%D8%B3%D8%AA%D8%AC%D9%88',
    ],
  ])('signs the path of %j as %j', (url, expected) => {
    expect(SecurityInterceptor.signedPathOf(url)).toBe(expected);
  });

  // Seconds are rounded, not cut: 1700000000.499 becomes 1700000000, while 1700000000.5 becomes
  // 1700000001.
  it.each([
    [1_700_000_000_499, '1700000000'],
    [1_700_000_000_500, '1700000001'],
  ])(
    'at %i ms signs method, path, time stamp %s and nonce into the three headers',
    async (nowMs, timestamp) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(nowMs);
      vi.spyOn(CryptoUtils, 'generateNonce').mockReturnValue('AbCdEfGh12345678');

      const config = await new SecurityInterceptor().onRequest(request());

      expect(config.headers.get('X-VX-Timestamp')).toBe(timestamp);
      expect(config.headers.get('X-VX-Nonce')).toBe('AbCdEfGh12345678');
      expect(config.headers.get('X-VX-Signature')).toBe(
        hmac(`GET/vx-api/v2/app/home${timestamp}AbCdEfGh12345678`),
      );
    },
  );

  // Signing is on unless signed is exactly false, but toApiOrigin must be exactly true, so
  // undefined counts as a foreign origin. A failed signing also leaves 0 headers, so the rows
  // expecting 3 need a usable signing key.
  it.each([
    ['signed false', { signed: false }, 0],
    ['signed absent', {}, 3],
    ['signed true', { signed: true }, 3],
    ['another origin', { toApiOrigin: false }, 0],
    ['origin unknown', { toApiOrigin: undefined }, 0],
  ])('%s: %i signature headers', async (_name, overrides, count) => {
    const config = await new SecurityInterceptor().onRequest(request(overrides));
    expect(signatureHeaders(config)).toHaveLength(count);
  });

  it('gives two requests in the same second different nonces and signatures', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // With the clock held still both time stamps are equal, so only the nonce can make the
    // signatures differ.
    vi.setSystemTime(1_700_000_000_000);
    const interceptor = new SecurityInterceptor();
    const first = await interceptor.onRequest(request());
    const second = await interceptor.onRequest(request());
    expect(first.headers.get('X-VX-Nonce')).not.toBe(second.headers.get('X-VX-Nonce'));
    expect(first.headers.get('X-VX-Signature')).not.toBe(second.headers.get('X-VX-Signature'));
  });
});
