import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './api_error';

const loopbackNames = ['127.0.0.1', 'localhost', '[::1]'];

// A name (or a bracketed IPv6 address) and an optional port, nothing else.
const hostForm = /^(\[[0-9a-f:.]+\]|[^:[\]/@?#\s]+)(?::\d{1,5})?$/i;

/** The loopback names and the given ones, as the Host check compares them. */
export function allowedHostNames(extra: readonly string[]): ReadonlySet<string> {
  return new Set([...loopbackNames, ...extra].map((name) => name.toLowerCase()));
}

/** Whether a Host header names one of `allowed`, on any port. */
function isAllowedHost(host: string | undefined, allowed: ReadonlySet<string>): boolean {
  const name = host === undefined ? undefined : hostForm.exec(host.trim())?.[1];
  return name !== undefined && allowed.has(name.toLowerCase());
}

/**
 * A page whose own name was made to resolve to this machine (DNS rebinding) sends its name as the
 * Host and as the Origin, so only the Host tells it from the service's own pages.
 */
export function refuseForeignHosts(
  allowed: ReadonlySet<string>,
  applies: (request: FastifyRequest) => boolean,
) {
  return (request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void) => {
    if (!applies(request) || isAllowedHost(request.headers.host, allowed)) return done();
    done(ApiError.plain(403, 'vx_foreign_host', 'این درخواست فقط از خود سرویس پذیرفته می‌شود.'));
  };
}
