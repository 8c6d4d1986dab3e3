import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { RequestLogEntry } from './server_state';

// Secrets are never copied into the log; tests only learn that they were sent.
const redactedHeaders = new Set(['authorization', 'x-vx-signature']);

function redactHeaders(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const copy: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    copy[name] = redactedHeaders.has(name) ? 'present' : value;
  }
  return copy;
}

export function logEntryFor(
  method: string,
  url: string,
  query: unknown,
  headers: IncomingHttpHeaders,
): RequestLogEntry {
  return {
    method,
    path: url.split('?', 1)[0] ?? '',
    query: typeof query === 'object' && query !== null ? { ...query } : {},
    headers: redactHeaders(headers),
  };
}

const secretField = /password|token|otp|ticket/i;

/**
 * A copy of a JSON body whose passwords, tokens, one-time codes and tickets are replaced by their SHA-256 digest, so the
 * log never holds them in clear text while tests can still check what was sent.
 */
export function redactBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redactBody);
  if (typeof body !== 'object' || body === null) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      secretField.test(key) && typeof value === 'string' ? secretDigest(value) : redactBody(value),
    ]),
  );
}

export function secretDigest(secret: string): string {
  return `sha256:${createHash('sha256').update(secret, 'utf8').digest('hex')}`;
}
