/*
 * Returns the caller's own user record; the signedIn guard runs before signedInUser reads the
 * request.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn, signedInUser } from '../auth_guard';
import { wrapped } from '../responses';
import { userJson } from '../users';

export function registerMeRoutes(api: FastifyInstance): void {
  api.get('/me', signedIn, (request) => wrapped({ user: userJson(signedInUser(request)) }));
}
