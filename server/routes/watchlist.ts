/*
 * Serves the signed-in user's watchlist: read it whole or by page, add a title, remove a title.
 * The ids live in a per-user array inside the server state, newest first, and the handlers change
 * that array in place. Title details are looked up at each read, so the list itself stores nothing
 * but ids.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../api_error';
import { signedIn, signedInUser } from '../auth_guard';
import { findTitle, type Title } from '../data/catalogue';
import { absoluteUrl } from '../data/media_files';
import { demoAccount } from '../data/users';
import { SEED_WATCHLIST } from '../data/watchlist';
import { idParam, originOf } from '../request_input';
import { wrapped } from '../responses';
import type { ServerState, UserRecord } from '../server_state';

const pageSize = 12;

function idsOf(state: ServerState, user: UserRecord): number[] {
  const lists = state.area('watchlist', () => new Map<number, number[]>());
  let ids = lists.get(user.id);
  if (ids === undefined) {
    // The seed is copied because the handlers mutate the array they get; sharing it would let one
    // user's edits outlive a reset.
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

/**
 * Takes a whole number or a string of digits, so 115 and "115" both give 115, while 1.5, "-5" and
 * an array body give null.
 */
function postIdOf(body: unknown): number | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const value = (body as Record<string, unknown>).post_id;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

export function registerWatchlistRoutes(api: FastifyInstance, state: ServerState): void {
  // With a page number the answer is paged ({ items, pagination }); without one, a bare list of all.
  api.get('/me/watchlist', signedIn, (request) => {
    const baseUrl = originOf(request);
    // An id without a title is dropped before paging, so the page counts match what is shown.
    const items = idsOf(state, signedInUser(request)).flatMap((id) => {
      const title = findTitle(id);
      return title === undefined ? [] : [itemJson(title, baseUrl)];
    });
    const { page } = request.query as Record<string, unknown>;
    if (page === undefined) return items;
    if (typeof page !== 'string' || !/^\d+$/.test(page) || Number(page) < 1) {
      throw badRequest('شماره صفحه نامعتبر است.');
    }
    const current = Number(page);
    // At least one page, so an empty list answers page 1 of 1 with has_more false. For 14 items
    // there are 2 pages, and page 2 slices from 12 to 24. A page past the end gives no items
    // rather than an error.
    const totalPages = Math.max(1, Math.ceil(items.length / pageSize));
    return wrapped({
      items: items.slice((current - 1) * pageSize, current * pageSize),
      pagination: { current_page: current, total_pages: totalPages, has_more: current < totalPages },
    });
  });

  api.post('/me/watchlist', signedIn, (request) => {
    const postId = postIdOf(request.body);
    if (postId === null) throw badRequest('شناسه محتوا نامعتبر است.');
    if (findTitle(postId) === undefined) throw notFound();
    const ids = idsOf(state, signedInUser(request));
    // A title already listed keeps its place.
    if (!ids.includes(postId)) ids.unshift(postId);
    return wrapped({ in_watchlist: true });
  });

  api.delete<{ Params: { postId: string } }>('/me/watchlist/:postId', signedIn, (request) => {
    const postId = idParam(request.params.postId);
    const ids = idsOf(state, signedInUser(request));
    const at = ids.indexOf(postId);
    // The guard matters: splice(-1, 1) would remove the last title when the id is not listed.
    if (at >= 0) ids.splice(at, 1);
    return wrapped({ in_watchlist: false });
  });
}
