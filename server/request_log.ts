import type { IncomingHttpHeaders } from 'node:http';
import type { RequestLogEntry } from './server_state';

// Secrets are never copied into the log; tests only learn that they were sent.
const redactedHeaders = new Set(['authorization', 'x-vx-signature']);

export function redactHeaders(headers: IncomingHttpHeaders): Record<string, string | string[]> {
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
