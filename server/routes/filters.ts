/*
 * Serves the constant archive filter list in the response envelope, using no server state.
 */
import type { FastifyInstance } from 'fastify';
import { ARCHIVE_FILTERS } from '../data/filters';
import { wrapped } from '../responses';

export function registerFilterRoutes(api: FastifyInstance): void {
  api.get('/app/archive/filters', () => wrapped({ filters: ARCHIVE_FILTERS }));
}
