import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { ApiError } from './api_error';
import type { UserRecord } from './server_state';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of a route with `auth` set; null for a guest of an optional one. */
    user: UserRecord | null;
  }
  interface FastifyContextConfig {
    /** "required": a valid bearer token or 401. "optional": no token is a guest, a bad one 401. */
    auth?: 'required' | 'optional';
  }
}

export const signedIn = { config: { auth: 'required' } } satisfies RouteShorthandOptions;
export const guestOrSignedIn = { config: { auth: 'optional' } } satisfies RouteShorthandOptions;

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The user a route's `auth` asks for: null for none or a guest, an ApiError when it must refuse. */
function authenticate(request: FastifyRequest): UserRecord | null | ApiError {
  const auth = request.routeOptions.config?.auth;
  if (auth === undefined) return null;
  if (auth === 'optional' && request.headers.authorization === undefined) return null;
  const token = bearerToken(request);
  if (token === null) {
    return ApiError.plain(401, 'vx_not_logged_in', 'برای این کار ابتدا وارد حساب کاربری خود شوید.');
  }
  const user = request.server.velmoraState.userForToken(token);
  if (user === undefined) {
    return ApiError.plain(401, 'vx_invalid_token', 'نشست کاربری شما معتبر نیست. لطفاً دوباره وارد شوید.');
  }
  return user;
}

/** The service's one auth hook: sets `request.user` for routes that name `auth`, or refuses with 401. */
export function authHook(request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void): void {
  const outcome = authenticate(request);
  if (outcome instanceof ApiError) return done(outcome);
  request.user = outcome;
  done();
}

/** The user of a `signedIn` route. */
export function signedInUser(request: FastifyRequest): UserRecord {
  if (request.user === null) throw new Error(`${request.url} is not declared signedIn`);
  return request.user;
}
