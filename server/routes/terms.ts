import type { FastifyInstance } from 'fastify';
import { TERMS_PAGE, TERMS_PAGE_ID } from '../data/terms';

export function registerTermsRoutes(api: FastifyInstance): void {
  // Read before sign-in, unsigned like the health check.
  api.get(`/pages/${TERMS_PAGE_ID}`, { config: { unsigned: true } }, () => TERMS_PAGE);
}
