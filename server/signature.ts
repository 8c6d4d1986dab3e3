/*
 * Decides whether a request carries a matching HMAC over its method, path, timestamp and nonce, is
 * recent enough and has not been seen before. The first check that fails picks the refusal. The
 * caller owns the nonce map, which is touched only after the signature and the time have passed,
 * so a request refused earlier leaves no entry in it.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

export interface SignatureRefusal {
  code: string;
  message: string;
  action: string;
}

export interface SignatureCheck {
  signingKey: string;
  windowSeconds: number;
  usedNonces: Map<string, number>;
  nowMs: number;
}

/** The path the client signs: no query, and one leading "/wp-json" dropped. */
function signedPathOf(url: string): string {
  const path = url.split('?', 1)[0] ?? '';
  const rest = path.startsWith('/wp-json') ? path.slice('/wp-json'.length) : path;
  // "/wp-json/a?x=1" gives "/a", and a bare "/wp-json" leaves an empty rest that becomes "/".
  return rest.startsWith('/') ? rest : `/${rest}`;
}

function signMessage(signingKey: string, message: string): string {
  return createHmac('sha256', Buffer.from(signingKey, 'utf8')).update(message, 'utf8').digest('hex');
}

const refusals = {
  missing: { code: 'vx_signature_missing', message: 'درخواست امضا نشده است.', action: 'update_app' },
  invalid: { code: 'vx_signature_invalid', message: 'امضای درخواست نامعتبر است.', action: 'update_app' },
  expired: {
    code: 'vx_timestamp_expired',
    message: 'زمان درخواست معتبر نیست؛ ساعت دستگاه خود را بررسی کنید.',
    action: 'check_time',
  },
  replayed: { code: 'vx_nonce_reused', message: 'این درخواست تکراری است.', action: 'retry' },
} satisfies Record<string, SignatureRefusal>;

function singleHeader(headers: IncomingHttpHeaders, name: string): string | null {
  const value = headers[name];
  // An absent, empty or array value counts as missing.
  return typeof value === 'string' && value !== '' ? value : null;
}

function forgetExpiredNonces(usedNonces: Map<string, number>, nowSeconds: number): void {
  for (const [nonce, expiresAt] of usedNonces) {
    // Strictly less, since the time check still accepts a stamp exactly `windowSeconds` old.
    if (expiresAt < nowSeconds) usedNonces.delete(nonce);
  }
}

/** Checks the X-VX-* headers; records the nonce of an accepted request. Null means accepted. */
export function checkSignature(
  method: string,
  url: string,
  headers: IncomingHttpHeaders,
  check: SignatureCheck,
): SignatureRefusal | null {
  const signature = singleHeader(headers, 'x-vx-signature');
  const timestamp = singleHeader(headers, 'x-vx-timestamp');
  const nonce = singleHeader(headers, 'x-vx-nonce');
  if (signature === null || timestamp === null || nonce === null) return refusals.missing;

  const expected = Buffer.from(
    signMessage(check.signingKey, method.toUpperCase() + signedPathOf(url) + timestamp + nonce),
  );
  const given = Buffer.from(signature);
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return refusals.invalid;

  const nowSeconds = Math.round(check.nowMs / 1000);
  // `Number` alone would also take forms such as "1e9" or "-5"; twelve digits stay exact.
  if (!/^\d{1,12}$/.test(timestamp)) return refusals.expired;
  const sentAt = Number(timestamp);
  if (Math.abs(nowSeconds - sentAt) > check.windowSeconds) return refusals.expired;

  forgetExpiredNonces(check.usedNonces, nowSeconds);
  if (check.usedNonces.has(nonce)) return refusals.replayed;
  // Kept until its time stamp falls out of the window, after which the time check refuses it anyway.
  check.usedNonces.set(nonce, Math.max(sentAt, nowSeconds) + check.windowSeconds);
  return null;
}
