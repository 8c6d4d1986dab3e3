/*
 * Keeps each user's playback positions in memory and serves them as a continue-watching list. All
 * three routes need a signed-in user and work on the array that recordsOf returns for that user.
 * Saving and deleting rewrite this array in place, which is how the next request sees the change.
 * Records hold only ids and numbers; the listing turns them into full items with
 * continueWatchingItem.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../api_error';
import { signedIn, signedInUser } from '../auth_guard';
import { findTitle } from '../data/catalogue';
import { SEED_CONTINUE_WATCHING, continueWatchingItem, type WatchRecord } from '../data/continue_watching';
import { demoAccount } from '../data/users';
import { idParam, originOf } from '../request_input';
import { wrapped } from '../responses';
import type { ServerState, UserRecord } from '../server_state';

/**
 * Keyed by user id, with the most recently saved title at the front of the list.
 */
type Progress = Map<number, WatchRecord[]>;

/**
 * Creates the list on first use: the demo account starts with the seed, other users with nothing.
 * Seed records are copied one by one so that changing a user's record cannot alter the seed.
 */
function recordsOf(state: ServerState, user: UserRecord): WatchRecord[] {
  const progress = state.area<Progress>('continue_watching', () => new Map());
  let records = progress.get(user.id);
  if (records === undefined) {
    records =
      user.username === demoAccount.username ? SEED_CONTINUE_WATCHING.map((record) => ({ ...record })) : [];
    progress.set(user.id, records);
  }
  return records;
}

/**
 * Tells three cases apart: undefined for a field that is absent or null, null for an invalid
 * value, otherwise the number. So 0 is accepted, while -1, 1.5 and "5" give null.
 */
function wholeNumber(body: Record<string, unknown>, key: string): number | undefined | null {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/** The saved position, or null when the body is not one. */
function recordFrom(body: unknown): WatchRecord | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const fields = body as Record<string, unknown>;
  const postId = wholeNumber(fields, 'post_id');
  const timestamp = wholeNumber(fields, 'timestamp');
  const duration = wholeNumber(fields, 'duration') ?? 0;
  const season = wholeNumber(fields, 'season');
  const episode = wholeNumber(fields, 'episode');
  if (postId === undefined || postId === null || timestamp === undefined || timestamp === null) return null;
  if (duration === null || season === null || episode === null) return null;
  const record: WatchRecord = { postId, timestamp, duration };
  // Season and episode are stored only as a pair; one without the other is dropped and the
  // position is still saved.
  if (season !== undefined && episode !== undefined) {
    record.season = season;
    record.episode = episode;
  }
  return record;
}

export function registerContinueWatchingRoutes(api: FastifyInstance, state: ServerState): void {
  api.get('/me/player/continue-watching', signedIn, (request) => {
    const baseUrl = originOf(request);
    // Returning an empty array from flatMap leaves out a record that yields no item, so the list
    // has no gaps.
    const items = recordsOf(state, signedInUser(request)).flatMap(
      (record) => continueWatchingItem(record, baseUrl) ?? [],
    );
    return wrapped({ items });
  });

  // One entry per title: the newest position replaces the title's older one and goes first.
  api.post('/me/player/continue-watching', signedIn, (request) => {
    const record = recordFrom(request.body);
    if (record === null) throw badRequest('اطلاعات پخش ارسالی نامعتبر است.');
    // Checked before the list is touched, so a position for an unknown title is never stored.
    if (findTitle(record.postId) === undefined) throw notFound();
    const records = recordsOf(state, signedInUser(request));
    const kept = records.filter((entry) => entry.postId !== record.postId);
    // Replaces the contents but keeps the same array, since the progress map refers to it. With
    // titles 5, 7, 9 stored, saving 7 gives 7, 5, 9.
    records.splice(0, records.length, record, ...kept);
    return wrapped({ saved: true });
  });

  api.delete<{ Params: { postId: string } }>('/me/player/continue-watching/:postId', signedIn, (request) => {
    const postId = idParam(request.params.postId);
    const records = recordsOf(state, signedInUser(request));
    const kept = records.filter((entry) => entry.postId !== postId);
    // Deleting a title that has no entry changes nothing and still answers with success.
    records.splice(0, records.length, ...kept);
    return wrapped({ deleted: true });
  });
}
