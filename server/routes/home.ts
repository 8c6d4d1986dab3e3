import type { FastifyInstance, FastifyRequest } from 'fastify';
import { homePage, homePageWrapped } from '../data/home';
import { mediaSvg } from '../data/posters';
import { originOf } from '../request_input';

function pageOf(request: FastifyRequest): number {
  const { page } = request.query as Record<string, unknown>;
  return typeof page === 'string' && /^\d+$/.test(page) ? Math.max(1, Number(page)) : 1;
}

export function registerHomeRoutes(api: FastifyInstance): void {
  // Odd pages come in the envelope and even ones plain, so the app meets both forms on every walk.
  api.get('/app/home', (request) => {
    const page = pageOf(request);
    const options = { baseUrl: originOf(request) };
    return page % 2 === 1 ? homePageWrapped(page, options) : homePage(page, options);
  });
}

/** The drawn posters, backdrops, covers and banners; mounted at the site root beside the media files. */
export function registerHomeMediaRoutes(app: FastifyInstance): void {
  for (const kind of ['posters', 'backdrops', 'covers', 'banners']) {
    app.get(`/media/${kind}/:file`, (request, reply) => {
      const svg = mediaSvg(request.url.split('?', 1)[0] ?? '');
      if (svg === null) return reply.callNotFound();
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .send(svg);
    });
  }
}
