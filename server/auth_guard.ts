import type { FastifyReply, FastifyRequest } from 'fastify';
import { errorPlain } from './responses';
import type { UserRecord } from './server_state';

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The signed-in user, or null after answering 401; the caller then returns `reply`. */
export function requireUser(request: FastifyRequest, reply: FastifyReply): UserRecord | null {
  const token = bearerToken(request);
  if (token === null) {
    void reply
      .code(401)
      .send(errorPlain('vx_not_logged_in', 'برای این کار ابتدا وارد حساب کاربری خود شوید.'));
    return null;
  }
  const user = request.server.velmoraState.userForToken(token);
  if (user === undefined) {
    void reply
      .code(401)
      .send(errorPlain('vx_invalid_token', 'نشست کاربری شما معتبر نیست. لطفاً دوباره وارد شوید.'));
    return null;
  }
  return user;
}
