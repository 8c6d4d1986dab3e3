/*
 * Lists notices for the app and records which personal ones a user has read. The read marks live
 * in one shared state area, as a set of notice ids per user id. The list route turns them into a
 * status, and the two POST routes add to them. Public notices carry no read mark and go out as
 * unread to everyone.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../api_error';
import { guestOrSignedIn, signedIn, signedInUser } from '../auth_guard';
import { PERSONAL_NOTICES, PUBLIC_NOTICES } from '../data/notices';
import { wrapped } from '../responses';
import type { ServerState, UserRecord } from '../server_state';

type ReadState = Map<number, Set<number>>;

function readState(state: ServerState): ReadState {
  return state.area<ReadState>('notifications', () => new Map());
}

/**
 * The set is stored on first use, so ids added to the returned set persist without writing it
 * back.
 */
function readIdsOf(state: ServerState, user: UserRecord): Set<number> {
  const all = readState(state);
  let ids = all.get(user.id);
  if (ids === undefined) {
    ids = new Set();
    all.set(user.id, ids);
  }
  return ids;
}

export function registerNotificationRoutes(api: FastifyInstance, state: ServerState): void {
  // A guest (no token) gets the public notices; a token that is not valid is refused.
  api.get('/me/notifications', guestOrSignedIn, (request) => {
    const user = request.user;
    const items = PUBLIC_NOTICES.map((notice) => ({ ...notice, type: 'public', status: 'unread' }));
    if (user !== null) {
      const readIds = readIdsOf(state, user);
      for (const notice of PERSONAL_NOTICES) {
        items.push({ ...notice, type: 'system', status: readIds.has(notice.id) ? 'read' : 'unread' });
      }
    }
    return wrapped({ items, pagination: { current_page: 1, has_more: false } });
  });

  api.post<{ Params: { id: string } }>('/me/notifications/:id/read', signedIn, (request) => {
    const user = signedInUser(request);
    const id = Number(request.params.id);
    // Marking a public notice succeeds but stores nothing, so it is listed as unread again.
    if (PUBLIC_NOTICES.some((notice) => notice.id === id)) return wrapped({ id });
    // A non-numeric id becomes NaN, which equals no notice id, and ends here as a 404.
    if (!PERSONAL_NOTICES.some((notice) => notice.id === id)) {
      throw ApiError.plain(404, 'vx_notification_not_found', 'پیام مورد نظر یافت نشد.');
    }
    readIdsOf(state, user).add(id);
    return wrapped({ id });
  });

  api.post('/me/notifications/read-all', signedIn, (request) => {
    const readIds = readIdsOf(state, signedInUser(request));
    for (const notice of PERSONAL_NOTICES) readIds.add(notice.id);
    return wrapped({ marked: true });
  });
}
