import type { FastifyInstance } from 'fastify';

/** Sent on every answer: no type sniffing, and no path or query of ours in another site's Referer. */
const commonSecurityHeaders = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
} as const;

/**
 * The headers every answer carries, and the app page's policy on each HTML answer that does not
 * bring its own (the demo gateway does).
 */
export function registerSecurityHeaders(app: FastifyInstance, pagePolicy: string): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.headers(commonSecurityHeaders);
    const isPage = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
    if (isPage && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', pagePolicy);
    }
    done(null, payload);
  });
}
