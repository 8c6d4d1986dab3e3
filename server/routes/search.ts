/*
 * Answers search suggestions from the archive's entries, passing the request's origin along.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { suggest } from '../data/search';
import type { ServerState } from '../server_state';
import { archiveEntries } from './archive';

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function registerSearchRoutes(api: FastifyInstance, state: ServerState): void {
  api.get('/search/suggest', (request) => {
    const { q } = request.query as Record<string, unknown>;
    // A repeated parameter arrives as an array: "q=a&q=b" searches for "a". A missing one searches
    // for the empty text.
    const text = typeof q === 'string' ? q : Array.isArray(q) && typeof q[0] === 'string' ? q[0] : '';
    return suggest(archiveEntries(state), text, originOf(request));
  });
}
