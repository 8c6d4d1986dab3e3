/*
 * Runs `WatchProgressProvider` with its repository and API client against a test server, so keys,
 * request bodies and merged answers are checked end to end. Each test starts from cleared storage
 * with a newly saved token and builds its own provider, whose maps begin empty. Stored positions
 * and `override` answers have to be in place before the provider method runs, because
 * `initGlobalWatchHistory` reads the preferences first and then merges what the service sends.
 * Results are read from the provider's maps, the preferences store and the requests the server
 * recorded.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupStandIn } from '../../../../server/test_support';
import { ApiClient } from '../../../core/network/api_client';
import { SecureStorageService } from '../../../core/storage/secure_storage_service';
import { Preferences, preferences } from '../../../platform/preferences';
import { WatchProgressRepository } from '../data/repositories/watch_progress_repository';
import { WatchProgressProvider, watchProgressKey } from './watch_progress_provider';

const server = setupStandIn();

/**
 * Control calls are not in this list: the tests take its first POST as the progress save, although
 * `signIn` has already posted a session by then.
 */
async function apiRequests(): Promise<{ method: string; path: string; body?: unknown }[]> {
  return (
    (await server.control('GET', 'requests')) as {
      requests: { method: string; path: string; body?: unknown }[];
    }
  ).requests;
}
/**
 * The provider never looks at this token; its own check is `isSignedIn`, which counts everyone as
 * signed in unless a test passes another function.
 */
async function signIn(): Promise<void> {
  const { token } = (await server.control('POST', 'session', { username: 'demo' })) as { token: string };
  await SecureStorageService.instance.saveToken(token);
}
/**
 * The count is handed out as a function, since a plain number would be copied while still 0.
 */
function makeProvider(): { provider: WatchProgressProvider; notifications: () => number } {
  const provider = new WatchProgressProvider(new WatchProgressRepository(ApiClient.instance));
  let count = 0;
  provider.addListener(() => count++);
  return { provider, notifications: () => count };
}

/**
 * `quality` is not part of what the lookup compares; it only tells two items of the same episode
 * apart.
 */
const episode = (seasonIndex: number, episodeIndex: number, quality = '720p') => ({
  isSeries: true,
  seasonIndex,
  episodeIndex,
  quality,
});
// Clearing comes first, because `clearAll` after `signIn` would remove the new token as well.
beforeEach(async () => {
  await SecureStorageService.instance.clearAll();
  preferences.clear();
  await signIn();
});
describe('watch-progress keys', () => {
  // One missing index is enough for the movie key, while 0 is a real index: 812 with 0 and 0 has
  // to give an episode key, which a truthiness check would turn into the movie key.
  it.each([
    [812, undefined, undefined, 'vx_watched_movie_812'],
    [812, 1, undefined, 'vx_watched_movie_812'],
    [812, null, 3, 'vx_watched_movie_812'],
    [812, 0, 0, 'vx_watched_812_0_0'],
    [7, 1, 12, 'vx_watched_7_1_12'],
  ])('post %i, season %j, episode %j is %s', (postId, season, episode, key) => {
    expect(watchProgressKey(postId, season, episode)).toBe(key);
  });
});

describe('updateWatchProgress', () => {
  it('keeps the position in memory at once, in the store, and posts it with the episode indexes', async () => {
    const { provider, notifications } = makeProvider();
    // Not awaited yet: the method runs up to its first await before it returns, so memory and the
    // single notification can be checked while the request is still open.
    const saving = provider.updateWatchProgress(108, 95, 1200, { season: 0, episode: 3 });
    expect(provider.getWatchProgress(108, { season: 0, episode: 3 })).toBe(95);
    expect(notifications()).toBe(1);
    await saving;

    expect(preferences.getInt('vx_watched_108_0_3')).toBe(95);
    // Without indexes the lookup uses `vx_watched_movie_108`, which the episode save must not
    // touch.
    expect(provider.getWatchProgress(108)).toBe(0);
    const post = (await apiRequests()).find((request) => request.method === 'POST');
    expect(post?.body).toEqual({ post_id: 108, timestamp: 95, duration: 1200, season: 0, episode: 3 });
  });

  it('posts a movie without season or episode, even when one index is given', async () => {
    const { provider } = makeProvider();
    await provider.updateWatchProgress(115, 40, 600, { season: 2 });
    expect(preferences.getInt('vx_watched_movie_115')).toBe(40);
    const post = (await apiRequests()).find((request) => request.method === 'POST');
    // `toEqual` fails on an extra null field, so the null season and episode the provider hands
    // over must be left out of the body.
    expect(post?.body).toEqual({ post_id: 115, timestamp: 40, duration: 600 });
  });

  it('ignores a refusing service: the position stays saved on the device', async () => {
    await server.control('POST', 'override', {
      method: 'POST',
      path: 'me/player/continue-watching',
      status: 500,
      body: { code: 'x', message: 'down' },
    });
    const { provider } = makeProvider();
    await expect(provider.updateWatchProgress(115, 40, 600)).resolves.toBeUndefined();
    expect(provider.getWatchProgress(115)).toBe(40);
    expect(preferences.getInt('vx_watched_movie_115')).toBe(40);
  });
});

describe('initGlobalWatchHistory', () => {
  // The demo account's service list: 102 season 1 episode 2 at 1885 s, movie 115 at 5785 s, 108 season 0 episode 3 at 745 s.
  it('merges local and server positions: the larger wins, the server names the last watched item', async () => {
    // Covers both directions of the merge: 102 keeps its local 2000 over 1885, and 115 goes from 5
    // to 5785. For 108 the two sides name different episodes, so both positions stay.
    preferences.setInt('vx_watched_102_1_2', 2000);
    preferences.setInt('vx_watched_movie_115', 5);
    preferences.setInt('vx_watched_108_0_1', 50);
    preferences.setInt('vx_watched_7_0_2', 11);
    preferences.setInt('vx_watched_7_1_0', 22);
    // Text that does not read as a number is skipped before its key is parsed, so post 9 appears
    // in neither map.
    preferences.setString('vx_watched_movie_9', 'not a position');
    const { provider, notifications } = makeProvider();

    await provider.initGlobalWatchHistory();

    expect(Object.fromEntries(provider.watchProgress)).toEqual({
      vx_watched_102_1_2: 2000,
      vx_watched_movie_115: 5785,
      vx_watched_108_0_1: 50,
      vx_watched_108_0_3: 745,
      vx_watched_7_0_2: 11,
      vx_watched_7_1_0: 22,
    });
    expect(preferences.getInt('vx_watched_102_1_2')).toBe(2000);
    // The larger server position is also written back to the store, so it is there for the next
    // start.
    expect(preferences.getInt('vx_watched_movie_115')).toBe(5785);
    expect(preferences.getInt('vx_watched_108_0_3')).toBe(745);
    // The service's item replaces the local one for 108. Title 7 is unknown to the service, so the
    // first of its two keys that the store lists stays.
    expect(Object.fromEntries(provider.lastWatchedKeys)).toEqual({
      102: 'vx_watched_102_1_2',
      115: 'vx_watched_movie_115',
      108: 'vx_watched_108_0_3',
      7: 'vx_watched_7_0_2',
    });
    // The whole merge notifies once at its end, not once for each position.
    expect(notifications()).toBe(1);
  });

  // Id 0 is passed over, but the text timestamp of post 5 ends the loop, so post 6 is never
  // reached. Post 3 falls back to `timestamp_seconds`; post 4 has both fields and `timestamp` wins
  // with 8.
  it('skips post id 0 and keeps what was merged before a malformed item', async () => {
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'me/player/continue-watching',
      status: 200,
      body: {
        items: [
          { post_id: 0, timestamp: 99 },
          { post_id: 3, timestamp_seconds: 44 },
          { post_id: 4, season: 1, episode: 0, timestamp: 8, timestamp_seconds: 80 },
          { post_id: 5, timestamp: 'late' },
          { post_id: 6, timestamp: 70 },
        ],
      },
    });
    const { provider } = makeProvider();
    await provider.initGlobalWatchHistory();
    expect(Object.fromEntries(provider.watchProgress)).toEqual({
      vx_watched_movie_3: 44,
      vx_watched_4_1_0: 8,
    });
    expect([...provider.lastWatchedKeys.keys()]).toEqual([3, 4]);
  });

  // Either answer leaves the service with nothing to add, so the position and the last watched key
  // come from the local scan alone.
  it.each([
    ['a failing service', { status: 500, body: { code: 'x', message: 'down' } }],
    ['an answer without items', { status: 200, body: { something: 1 } }],
  ])('loads the local positions and notifies with %s', async (_name, answer) => {
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'me/player/continue-watching',
      ...answer,
    });
    preferences.setInt('vx_watched_movie_115', 5);
    const { provider, notifications } = makeProvider();
    await provider.initGlobalWatchHistory();
    expect(provider.getWatchProgress(115)).toBe(5);
    expect(provider.lastWatchedKeys.get(115)).toBe('vx_watched_movie_115');
    expect(notifications()).toBe(1);
  });
});

describe('positions stored as plain numbers', () => {
  it.each([
    ['a plain number', '100'],
    ['numeric text', '"100"'],
  ])('keep %s that is larger than the service position', async (_case, raw) => {
    const items = new Map<string, string>();
    // A map behind the storage interface lets the test place raw text under a key without going
    // through `setInt`, which would choose the format itself.
    const store = new Preferences({
      get length() {
        return items.size;
      },
      key: (index) => [...items.keys()][index] ?? null,
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
      clear: () => items.clear(),
    });
    // Were this text unreadable as a number, the local position would count as 0 and the service's
    // 90 would replace it; read as 100, it wins.
    items.set('vx_watched_movie_115', raw);
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'me/player/continue-watching',
      status: 200,
      body: { items: [{ post_id: 115, timestamp: 90 }] },
    });
    const provider = new WatchProgressProvider(new WatchProgressRepository(ApiClient.instance), {
      preferences: store,
    });
    await provider.initGlobalWatchHistory();
    expect(provider.getWatchProgress(115)).toBe(100);
    expect(store.getInt('vx_watched_movie_115')).toBe(100);
  });
});

describe('a guest', () => {
  it('loads the stored positions and asks the service nothing', async () => {
    preferences.setInt('vx_watched_movie_115', 5);
    // Empties the record, so the final check sees only requests made by this test.
    await server.control('DELETE', 'requests');
    // A token is still stored from the setup, which shows that the callback alone decides whether
    // the service is asked.
    const provider = new WatchProgressProvider(new WatchProgressRepository(ApiClient.instance), {
      isSignedIn: () => false,
    });
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.initGlobalWatchHistory();
    expect([provider.getWatchProgress(115), notified]).toEqual([5, 1]);
    expect(await apiRequests()).toEqual([]);
  });
});

describe('getLastWatchedEpisode', () => {
  // The second and third items share season 0, episode 2, so the expected result depends on list
  // order and not on quality.
  const items = [episode(0, 1), episode(0, 2, '1080p'), episode(0, 2, '720p'), episode(1, 0)];

  // A movie key splits into four parts where an episode key has five, so it gives none. In
  // `vx_watched_7_x_y` the post id still parses, and both unreadable indexes become 0.
  it.each([
    ['the stored episode, first quality listed', 'vx_watched_7_0_2', items, items[1]],
    ['none when no item has those indexes', 'vx_watched_7_3_3', items, null],
    [
      'none when the match is not a series item',
      'vx_watched_7_0_2',
      [{ ...episode(0, 2), isSeries: false }],
      null,
    ],
    ['none for a movie key', 'vx_watched_movie_7', items, null],
    ['season and episode 0 when the parts do not parse', 'vx_watched_7_x_y', [episode(0, 0)], 'first'],
  ])('gives %s', async (_name, key, list, expected) => {
    preferences.setInt(key, 10);
    // An empty service list leaves the stored key as the only source of the last watched item.
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'me/player/continue-watching',
      status: 200,
      body: { items: [] },
    });
    const { provider } = makeProvider();
    await provider.initGlobalWatchHistory();
    // `toBe` compares identity, and the last row builds its list inline, so the marker 'first'
    // stands for that list's own first item.
    expect(provider.getLastWatchedEpisode(list, 7)).toBe(expected === 'first' ? list[0] : expected);
  });

  it('gives none for a title with no progress', () => {
    expect(makeProvider().provider.getLastWatchedEpisode(items, 7)).toBeNull();
  });
});
