import { createHmac, randomBytes } from 'node:crypto';
import { serverSettings } from './env';

export interface SigningParts {
  key?: string;
  /** Seconds since the epoch; now unless given. */
  timestamp?: number;
  nonce?: string;
}

/** The X-VX-* headers for a request, signed the way the app signs (path without "/wp-json" and query). */
export function signedHeaders(
  method: string,
  signedPath: string,
  parts: SigningParts = {},
): Record<string, string> {
  const timestamp = String(parts.timestamp ?? Math.round(Date.now() / 1000));
  const nonce = parts.nonce ?? randomBytes(8).toString('hex');
  const signature = createHmac('sha256', Buffer.from(parts.key ?? serverSettings.signingKey, 'utf8'))
    .update(method + signedPath + timestamp + nonce, 'utf8')
    .digest('hex');
  return { 'X-VX-Signature': signature, 'X-VX-Timestamp': timestamp, 'X-VX-Nonce': nonce };
}

export function controlJson(
  baseUrl: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Response> {
  return fetch(`${baseUrl}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
