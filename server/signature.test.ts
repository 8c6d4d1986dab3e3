/*
 * Checks request signing end to end against a running server with a 300-second window. One server
 * and one demo session serve the whole suite with no reset in between, so nonces spent by one test
 * stay spent for the next. Tests that name a nonce therefore each use their own, and the others
 * rely on the random default. The bearer token is valid throughout, which leaves the signature as
 * the reason for a 403.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './create_server';
import { signedHeaders, type SigningParts } from './test_support';

let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await startServer({ signatureWindowSeconds: 300 });
  const demo = server.state.findUserByName('demo');
  if (demo === undefined) throw new Error('demo user missing');
  // Created straight in the server's state, so no sign-in request is needed.
  token = server.state.createSession(demo.id);
});

afterAll(async () => {
  await server.close();
});

/**
 * The query is outside the signature, so it can vary while the signed path stays "/vx-api/v2/me".
 */
function getMe(headers: Record<string, string>, query = '?_t=1') {
  return fetch(`${server.url}/wp-json/vx-api/v2/me${query}`, {
    headers: { Authorization: `Bearer ${token}`, ...headers },
  });
}

describe('request signatures', () => {
  // These stamps are computed when the table is built, and 120 seconds leaves ample room within
  // the 300-second window.
  it.each([
    ['a fresh signature', {}],
    ['a clock two minutes behind', { timestamp: Math.round(Date.now() / 1000) - 120 }],
    ['a clock two minutes ahead', { timestamp: Math.round(Date.now() / 1000) + 120 }],
  ] satisfies [string, SigningParts][])('accepts %s, whatever the query', async (_case, parts) => {
    const response = await getMe(signedHeaders('GET', '/vx-api/v2/me', parts), `?_t=${Date.now()}&page=2`);
    expect(response.status).toBe(200);
  });

  const now = () => Math.round(Date.now() / 1000);
  // The headers come from functions so that they are signed when the case runs; 301 seconds lies
  // just one second outside the window. The time cases carry a correct signature, because the
  // signature is checked before the time and would otherwise decide the code. A millisecond stamp
  // has 13 digits and fails the format check, which also reports it as expired.
  it.each([
    [
      'another key',
      () => signedHeaders('GET', '/vx-api/v2/me', { key: 'f'.repeat(64) }),
      'vx_signature_invalid',
    ],
    [
      'the path with /wp-json kept',
      () => signedHeaders('GET', '/wp-json/vx-api/v2/me'),
      'vx_signature_invalid',
    ],
    ['another method', () => signedHeaders('POST', '/vx-api/v2/me'), 'vx_signature_invalid'],
    ['upper-case hex', () => upperSignature(signedHeaders('GET', '/vx-api/v2/me')), 'vx_signature_invalid'],
    [
      'a stale time stamp',
      () => signedHeaders('GET', '/vx-api/v2/me', { timestamp: now() - 301 }),
      'vx_timestamp_expired',
    ],
    [
      'a time stamp from the future',
      () => signedHeaders('GET', '/vx-api/v2/me', { timestamp: now() + 301 }),
      'vx_timestamp_expired',
    ],
    [
      'a time stamp in milliseconds',
      () => signedHeaders('GET', '/vx-api/v2/me', { timestamp: Date.now() }),
      'vx_timestamp_expired',
    ],
    ['no signature headers', () => ({}), 'vx_signature_missing'],
    ['no nonce', () => withoutNonce(signedHeaders('GET', '/vx-api/v2/me')), 'vx_signature_missing'],
  ])('refuses %s with 403 in the error form', async (_case, headers, code) => {
    const response = await getMe(headers());
    expect(response.status).toBe(403);
    const body = (await response.json()) as { error: { code: string; message: string; action: string } };
    expect(body.error.code).toBe(code);
    // Expects at least one character of the Arabic script block, as the messages are in Persian.
    expect(body.error.message).toMatch(/[\u0600-\u06ff]/);
    expect(body.error.action).not.toBe('');
  });

  it('refuses a nonce used again within the window, even with a new time stamp', async () => {
    const first = signedHeaders('GET', '/vx-api/v2/me', { nonce: 'ReplayNonce12345' });
    expect((await getMe(first)).status).toBe(200);

    const again = await getMe(first);
    expect(again.status).toBe(403);
    expect(((await again.json()) as { error: { code: string } }).error.code).toBe('vx_nonce_reused');

    // The new time stamp gives a different, valid signature, which shows that the nonce alone
    // marks a repeat.
    const resigned = signedHeaders('GET', '/vx-api/v2/me', {
      nonce: 'ReplayNonce12345',
      timestamp: Math.round(Date.now() / 1000) - 5,
    });
    expect((await getMe(resigned)).status).toBe(403);
  });

  it('does not spend a nonce on a refused signature', async () => {
    // The wrong key fails before the nonce is recorded. Were it recorded earlier, anyone could use
    // up a nonce the real client is about to send.
    const forged = signedHeaders('GET', '/vx-api/v2/me', { key: '0'.repeat(64), nonce: 'SpentByForgery01' });
    expect((await getMe(forged)).status).toBe(403);
    expect((await getMe(signedHeaders('GET', '/vx-api/v2/me', { nonce: 'SpentByForgery01' }))).status).toBe(
      200,
    );
  });

  it('answers the health check without a signature but nothing else', async () => {
    expect((await fetch(`${server.url}/wp-json/vx-api/v2/health?ts=1`)).status).toBe(200);
    // The valid token does not help here: the signature is required as well.
    expect((await getMe({})).status).toBe(403);
  });

  it('checks against the key it was started with', async () => {
    const other = await startServer({ signingKey: 'a'.repeat(64) });
    try {
      const headers = signedHeaders('GET', '/vx-api/v2/me', { key: 'a'.repeat(64) });
      const response = await fetch(`${other.url}/wp-json/vx-api/v2/me`, { headers });
      // The 401 is the proof of success: the signature passed and only the missing bearer token
      // stopped the request. A signature refusal would be 403.
      expect(response.status).toBe(401);
    } finally {
      await other.close();
    }
  });
});

function upperSignature(headers: Record<string, string>): Record<string, string> {
  // Same digest and same length, but the comparison is byte for byte, so case counts.
  return { ...headers, 'X-VX-Signature': (headers['X-VX-Signature'] ?? '').toUpperCase() };
}

function withoutNonce(headers: Record<string, string>): Record<string, string> {
  // The signature still covers the removed nonce, but the missing header is reported before any
  // signature is computed.
  const { 'X-VX-Nonce': _nonce, ...rest } = headers;
  return rest;
}
