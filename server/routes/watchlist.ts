import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import { findTitle, type Title } from '../data/catalogue';
import { absoluteUrl } from '../data/media_files';
import { errorPlain, wrapped } from '../responses';
import { demoAccount, type ServerState, type UserRecord } from '../server_state';

/** Saved titles of the demo account, newest first. */
export const SEED_WATCHLIST: readonly number[] = [120, 106, 111, 131];

const pageSize = 12;

function idsOf(state: ServerState, user: UserRecord): number[] {
  const lists = state.area('watchlist', () => new Map<number, number[]>());
  let ids = lists.get(user.id);
  if (ids === undefined) {
    ids = user.username === demoAccount.username ? [...SEED_WATCHLIST] : [];
    lists.set(user.id, ids);
  }
  return ids;
}

function itemJson(title: Title, baseUrl: string) {
  return {
    id: title.id,
    title: title.titleFa,
    poster_url: absoluteUrl(baseUrl, title.posterPath),
    type: title.type,
    year: String(title.year),
    imdb_rating: title.imdbRating ?? 0,
  };
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

function postIdOf(body: unknown): number | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const value = (body as Record<string, unknown>).post_id;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

export function registerWatchlistRoutes(api: FastifyInstance, state: ServerState): void {
  // With a page number the answer is paged ({ items, pagination }); without one, a bare list of all.
  api.get('/me/watchlist', (request, reply) => {
    const user = requireUser(request, reply);
    if (user === null) return reply;
    const baseUrl = originOf(request);
    const items = idsOf(state, user).flatMap((id) => {
      const title = findTitle(id);
      return title === undefined ? [] : [itemJson(title, baseUrl)];
    });
    const { page } = request.query as Record<string, unknown>;
    if (page === undefined) return items;
    if (typeof page !== 'string' || !/^\d+$/.test(page) || Number(page) < 1) {
      return reply.code(400).send(errorPlain('vx_bad_request', 'شماره صفحه نامعتبر است.'));
    }
    const current = Number(page);
    const totalPages = Math.max(1, Math.ceil(items.length / pageSize));
    return wrapped({
      items: items.slice((current - 1) * pageSize, current * pageSize),
      pagination: { current_page: current, total_pages: totalPages, has_more: current < totalPages },
    });
  });

  api.post('/me/watchlist', (request, reply) => {
    const user = requireUser(request, reply);
    if (user === null) return reply;
    const postId = postIdOf(request.body);
    if (postId === null)
      return reply.code(400).send(errorPlain('vx_bad_request', 'شناسه محتوا نامعتبر است.'));
    if (findTitle(postId) === undefined) {
      return reply.code(404).send(errorPlain('vx_not_found', 'محتوای مورد نظر یافت نشد.'));
    }
    const ids = idsOf(state, user);
    if (!ids.includes(postId)) ids.unshift(postId);
    return wrapped({ in_watchlist: true });
  });

  api.delete('/me/watchlist/:postId', (request, reply) => {
    const user = requireUser(request, reply);
    if (user === null) return reply;
    const { postId } = request.params as { postId: string };
    if (!/^\d+$/.test(postId))
      return reply.code(400).send(errorPlain('vx_bad_request', 'شناسه محتوا نامعتبر است.'));
    const ids = idsOf(state, user);
    const at = ids.indexOf(Number(postId));
    if (at >= 0) ids.splice(at, 1);
    return wrapped({ in_watchlist: false });
  });
}
