/*
 * Exercises the continue-watching model, the card-figure helpers and the controller, with the
 * controller going through the real repository and API client to a test server. The server's
 * control calls create the session, script answers for chosen paths and list the requests
 * received. Unless a test overrides the row, it holds three titles in a fixed order, which many
 * expectations rely on. The first import puts an in-memory IndexedDB in place before the app
 * modules load.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupStandIn } from '../../../../server/test_support';
import { ApiClient } from '../../../core/network/api_client';
import { SecureStorageService } from '../../../core/storage/secure_storage_service';
import { ContinueWatchingItemModel } from '../data/models/continue_watching_model';
import { ContinueWatchingRepository } from '../data/repositories/continue_watching_repository';
import {
  ContinueWatchingController,
  episodeLabelOf,
  progressOf,
  watchedMinutesOf,
} from './continue_watching_controller';

const server = setupStandIn();

const rowPath = 'me/player/continue-watching';

/**
 * The extra fields are spread last, so a case can add a delay or a use count, or replace a default
 * such as the status. With times set to 1, the next load gets the server's usual list again.
 */
function answerRow(body: unknown, extra: Record<string, unknown> = {}): Promise<unknown> {
  return server.control('POST', 'override', { method: 'GET', path: rowPath, status: 200, body, ...extra });
}

async function requestCount(method: string, pathStart: string): Promise<number> {
  const { requests } = (await server.control('GET', 'requests')) as {
    requests: { method: string; path: string }[];
  };
  // Matches any part of the path, not just its start. The row's own path is also contained in its
  // delete paths, so the method is what separates the two counts.
  return requests.filter((request) => request.method === method && request.path.includes(pathStart)).length;
}

/**
 * Each controller starts with fresh state, but all of them share the one ApiClient instance.
 */
function makeController(): ContinueWatchingController {
  return new ContinueWatchingController(new ContinueWatchingRepository(ApiClient.instance));
}

/**
 * Supplies an id and a title and leaves the rest to the model's defaults; fields passed in win
 * over both.
 */
const item = (fields: Record<string, unknown>) =>
  ContinueWatchingItemModel.fromJson({ post_id: 1, title: 't', ...fields });

/**
 * After this the items are 102 (series), 115 (movie) and 108 (series); later tests pick cards by
 * these positions.
 */
async function loaded(): Promise<ContinueWatchingController> {
  const controller = makeController();
  await controller.fetchContinueWatching();
  return controller;
}

// The token has to be saved before a test makes its first request, so that the request belongs to
// the demo session.
beforeEach(async () => {
  const { token } = (await server.control('POST', 'session', { username: 'demo' })) as { token: string };
  await SecureStorageService.instance.saveToken(token);
});

describe('ContinueWatchingItemModel.fromJson', () => {
  it('reads an item, with defaults for what is missing', () => {
    expect(ContinueWatchingItemModel.fromJson({ post_id: 5 })).toEqual({
      type: 'movie',
      postId: 5,
      title: '',
      posterUrl: '',
      watchedMinutes: 0,
      progressPercent: 0,
      season: null,
      episode: null,
    });
  });

  it.each([
    ['a fractional post_id', { post_id: 1.5 }],
    ['a text season', { season: '1' }],
    ['a numeric title', { title: 3 }],
    ['a fractional percentage', { progress_percent: 12.5 }],
  ])('fails on %s', (_name, json) => {
    // Values of the wrong type must be refused, not converted: 12.5 is not cut to 12, and the text
    // '1' is not read as a number.
    expect(() => ContinueWatchingItemModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('card figures', () => {
  // Any local time above zero wins over the server's figure, even when it is smaller: 125 s gives
  // 2 whole minutes although the server says 12, and 59 s gives 0. With 0 s there is no local
  // time, so the server's 12 is shown.
  it.each([
    [0, 12, 12],
    [125, 12, 2],
    [59, 12, 0],
  ])('local %i s with server %i min shows %i min', (seconds, serverMinutes, shown) => {
    expect(watchedMinutesOf(item({ watched_minutes: serverMinutes }), seconds)).toBe(shown);
  });

  // The percentage is limited to 0 to 100 before it becomes a share, so 130 gives 1 and -5 gives
  // 0.
  it.each([
    [130, 1],
    [-5, 0],
    [45, 0.45],
  ])('progress %i%% fills %d of the bar', (percent, share) => {
    expect(progressOf(item({ progress_percent: percent }))).toBe(share);
  });

  // Stored positions count from 0 and labels from 1, so season 0, episode 4 reads as season 1,
  // episode 5. Zero is a valid position and must not be taken for a missing one. A missing
  // episode, or a type other than series, gives no label.
  it.each([
    [{ type: 'series', season: 0, episode: 4 }, 'فصل 1 • قسمت 5'],
    [{ type: 'series', season: 0, episode: 0 }, 'فصل 1 • قسمت 1'],
    [{ type: 'series', season: 1 }, null],
    [{ type: 'movies', season: 0, episode: 0 }, null],
  ])('labels %j as %j', (fields, label) => {
    expect(episodeLabelOf(item(fields))).toBe(label);
  });
});

describe('loading the row', () => {
  it('shows the spinner state first, then the service list in its order', async () => {
    const controller = makeController();
    // Loading is already true before the first fetch, so a new row starts with the spinner and not
    // as an empty list.
    expect(controller.isLoading).toBe(true);
    await controller.fetchContinueWatching();
    expect(controller.isLoading).toBe(false);
    expect(controller.items.map((entry) => [entry.postId, entry.type, entry.season, entry.episode])).toEqual([
      [102, 'series', 1, 2],
      [115, 'movies', null, null],
      [108, 'series', 0, 3],
    ]);
  });

  // The first two answers reach the controller as null from the repository and the other two as
  // thrown errors. Both routes must keep the three old items and end the loading state.
  it.each([
    ['no items key', {}],
    ['items null', { items: null }],
    ['a malformed item', { items: [{ post_id: 'x' }] }],
    ['items not a list', { items: 'x' }],
  ])('keeps the list as it was on an answer with %s', async (_name, body) => {
    const controller = await loaded();
    // Scripted after the first load, so there is a list to keep.
    await answerRow(body);
    await controller.fetchContinueWatching();
    expect(controller.items).toHaveLength(3);
    expect(controller.isLoading).toBe(false);
  });

  // An empty list is a real answer, unlike a missing or null one, and replaces what was there.
  it('empties the row on an empty list', async () => {
    const controller = await loaded();
    await answerRow({ items: [] });
    await controller.fetchContinueWatching();
    expect(controller.items).toEqual([]);
  });

  it('applies only the newest of two overlapping loads', async () => {
    const controller = makeController();
    // The first answer is held for 150 ms and the second load gets the usual list, so the older
    // answer arrives last. If it were applied, the row would end as just title 5.
    await answerRow({ items: [{ post_id: 5 }] }, { delayMs: 150, times: 1 });
    const stale = controller.fetchContinueWatching();
    // The slow answer must go to the first load: the second leaves once the first has arrived.
    await expect.poll(() => requestCount('GET', rowPath)).toBe(1);
    const fresh = controller.fetchContinueWatching();
    await Promise.all([stale, fresh]);
    expect(controller.items.map((entry) => entry.postId)).toEqual([102, 115, 108]);
  });
});

describe('dropping a title', () => {
  it('removes every card of the title at once and tells the service', async () => {
    const controller = makeController();
    // Title 7 appears twice on purpose: a single drop has to remove both cards.
    await answerRow({ items: [{ post_id: 7 }, { post_id: 8 }, { post_id: 7 }] }, { times: 1 });
    await controller.fetchContinueWatching();
    controller.deleteItem(7);
    // Checked with no await after the drop, so the cards must go before the server has answered.
    expect(controller.items.map((entry) => entry.postId)).toEqual([8]);
    await expect.poll(() => requestCount('DELETE', `${rowPath}/7`)).toBe(1);
  });

  it('does not restore the card when the service refuses', async () => {
    await server.control('POST', 'override', {
      method: 'DELETE',
      path: `${rowPath}/115`,
      status: 500,
      body: { code: 'x', message: 'down' },
    });
    const controller = await loaded();
    controller.deleteItem(115);
    await expect.poll(() => requestCount('DELETE', `${rowPath}/115`)).toBe(1);
    // The 500 answer does not bring title 115 back; the other two keep their order.
    expect(controller.items.map((entry) => entry.postId)).toEqual([102, 108]);
  });

  it('keeps a title dropped while a load runs out of that load', async () => {
    const controller = await loaded();
    // The delayed answer still lists 115, which is dropped while that answer is on its way. The
    // load must leave it out when it finally applies.
    await answerRow({ items: [{ post_id: 102 }, { post_id: 115 }] }, { delayMs: 150, times: 1 });
    const reload = controller.fetchContinueWatching();
    controller.deleteItem(115);
    await reload;
    expect(controller.items.map((entry) => entry.postId)).toEqual([102]);

    // A load that starts after the drop shows the title again if the service still lists it.
    await answerRow({ items: [{ post_id: 115 }] }, { times: 1 });
    // The drop is remembered against loads already running, not for good, so this later load may
    // bring 115 back.
    await controller.fetchContinueWatching();
    expect(controller.items.map((entry) => entry.postId)).toEqual([115]);
  });
});

describe('resuming a card', () => {
  it('starts a movie at its best quality', async () => {
    const controller = await loaded();
    // Position 1 is title 115, the movie of the usual list.
    const outcome = await controller.resume(controller.items[1]!);
    expect(outcome.kind).toBe('play');
    // Narrows the outcome type so its play fields can be read; any other kind has already failed
    // the line above.
    if (outcome.kind !== 'play') return;
    expect(outcome.initialItem).toMatchObject({ id: 115, isSeries: false, qualitySelect: '480p' });
    expect(outcome.streamData).toMatchObject({ id: 115 });
  });

  it('starts a series at the stored episode, in the first quality listed', async () => {
    // Position 0 is title 102, stored at season 1, episode 2. Both are 0-based and pass into the
    // player's indexes unchanged.
    const controller = await loaded();
    const outcome = await controller.resume(controller.items[0]!);
    expect(outcome.kind === 'play' && outcome.initialItem).toMatchObject({
      id: 102,
      seasonIndex: 1,
      episodeIndex: 2,
      qualitySelect: '480p',
    });
  });

  it('starts at the first item when the links hold no episode at the stored positions', async () => {
    const controller = makeController();
    // Neither position 9 exists in the links, so playback falls back to 0 and 0 instead of
    // failing.
    const outcome = await controller.resume(item({ post_id: 102, type: 'series', season: 9, episode: 9 }));
    expect(outcome.kind === 'play' && outcome.initialItem).toMatchObject({ seasonIndex: 0, episodeIndex: 0 });
  });

  // An answer that parses but holds no streams is told apart from one that failed, whether by
  // refusal or by a parse error; the id 'x' causes the latter.
  it.each([
    ['a links answer without streams', { status: 200, body: { id: 115, links: {} } }, 'noLinks'],
    [
      'a refusal',
      { status: 403, body: { code: 'vx_subscription_required', message: 'اشتراک لازم است' } },
      'failed',
    ],
    ['an answer the parser refuses', { status: 200, body: { id: 'x', links: {} } }, 'failed'],
  ])('reports %s', async (_name, answer, kind) => {
    await server.control('POST', 'override', { method: 'GET', path: 'content/115/links/stream', ...answer });
    const outcome = await makeController().resume(item({ post_id: 115 }));
    expect(outcome.kind).toBe(kind);
  });

  it('sends one links request for two quick taps and is busy only until the answer', async () => {
    const controller = makeController();
    const card = item({ post_id: 115 });
    // Left unawaited so that the second tap lands while the first request is still open. The busy
    // state must be set as soon as the call is made.
    const first = controller.resume(card);
    expect(controller.isResuming(card)).toBe(true);
    // The second tap resolves to none without waiting for links of its own, and the request count
    // at the end confirms that one call was sent.
    expect(await controller.resume(card)).toEqual({ kind: 'none' });
    expect((await first).kind).toBe('play');
    expect(controller.isResuming(card)).toBe(false);
    expect(await requestCount('GET', 'content/115/links/stream')).toBe(1);
  });
});
