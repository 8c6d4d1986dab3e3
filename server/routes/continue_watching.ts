import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import { findTitle } from '../data/catalogue';
import { SEED_CONTINUE_WATCHING, continueWatchingItem, type WatchRecord } from '../data/continue_watching';
import { errorPlain, wrapped } from '../responses';
import { demoAccount, type ServerState, type UserRecord } from '../server_state';

type Progress = Map<number, WatchRecord[]>;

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
  if (season !== undefined && episode !== undefined) {
    record.season = season;
    record.episode = episode;
  }
  return record;
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function registerContinueWatchingRoutes(api: FastifyInstance, state: ServerState): void {
  api.get('/me/player/continue-watching', (request, reply) => {
    const user = requireUser(request, reply);
    if (user === null) return reply;
    const baseUrl = originOf(request);
    const items = recordsOf(state, user).flatMap((record) => continueWatchingItem(record, baseUrl) ?? []);
    return wrapped({ items });
  });

  // One entry per title: the newest position replaces the title's older one and goes first.
  api.post('/me/player/continue-watching', (request, reply) => {
    const user = requireUser(request, reply);
    if (user === null) return reply;
    const record = recordFrom(request.body);
    if (record === null) {
      return reply.code(400).send(errorPlain('vx_bad_request', 'اطلاعات پخش ارسالی نامعتبر است.'));
    }
    if (findTitle(record.postId) === undefined) {
      return reply.code(404).send(errorPlain('vx_not_found', 'محتوای مورد نظر یافت نشد.'));
    }
    const records = recordsOf(state, user);
    const kept = records.filter((entry) => entry.postId !== record.postId);
    records.splice(0, records.length, record, ...kept);
    return wrapped({ saved: true });
  });

  api.delete('/me/player/continue-watching/:postId', (request, reply) => {
    const user = requireUser(request, reply);
    if (user === null) return reply;
    const { postId } = request.params as { postId: string };
    if (!/^\d+$/.test(postId)) {
      return reply.code(400).send(errorPlain('vx_bad_request', 'شناسه محتوا نامعتبر است.'));
    }
    const records = recordsOf(state, user);
    const kept = records.filter((entry) => entry.postId !== Number(postId));
    records.splice(0, records.length, ...kept);
    return wrapped({ deleted: true });
  });
}
