import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../../../../server/test_support';
import { ApiClient } from '../../../core/network/api_client';
import { SecureStorageService } from '../../../core/storage/secure_storage_service';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { preferences } from '../../../platform/preferences';
import type { ContentDetail } from '../../content/data/models/content_detail';
import { PlayableItem } from '../../player/data/models/playable_item';
import { ProfileRepository } from '../data/repositories/profile_repository';
import { ProfileProvider, localHistoryKey, watchProgressKey } from './profile_provider';

const server = setupStandIn();

/**
 * Reads the server's own request log, so a test can check the body that was really sent rather
 * than a mocked repository call.
 */
async function apiRequests(): Promise<{ method: string; path: string; body?: unknown }[]> {
  return (
    (await server.control('GET', 'requests')) as {
      requests: { method: string; path: string; body?: unknown }[];
    }
  ).requests;
}

async function signIn(): Promise<void> {
  const { token } = (await server.control('POST', 'session', { username: 'demo' })) as { token: string };
  await SecureStorageService.instance.saveToken(token);
}

/**
 * Each call gives empty in-memory maps, while preferences and the API client are shared, so stored
 * values reach a new provider only when it reads them. The count is returned as a function because
 * a plain number would stay at its value of 0.
 */
function makeProvider(): { provider: ProfileProvider; notifications: () => number } {
  const provider = new ProfileProvider(new ProfileRepository(ApiClient.instance));
  let count = 0;
  provider.addListener(() => count++);
  return { provider, notifications: () => count };
}

/**
 * All items share id 7, and items with equal indexes still differ as objects, so an identity check
 * can tell which quality was chosen.
 */
const episode = (seasonIndex: number, episodeIndex: number, qualitySelect = '720p') =>
  new PlayableItem({
    id: 7,
    isSeries: true,
    seasonIndex,
    episodeIndex,
    qualitySelect,
    type: 'dubbed',
    link: `s${seasonIndex}e${episodeIndex}${qualitySelect}`,
  });

/**
 * The spread is shallow: an override of media replaces the whole object, which is why callers give
 * both posterUrl and featuredUrl.
 */
function detail(id: number, overrides: Partial<ContentDetail> = {}): ContentDetail {
  return {
    id,
    title: `Title ${id}`,
    type: 'movies',
    titleFa: `عنوان ${id}`,
    media: { posterUrl: `https://cdn.example/${id}.jpg`, featuredUrl: null },
    ...overrides,
  };
}

/**
 * Reads the stored text instead of provider.history, since saving changes only the store. A
 * missing key gives null.
 */
function storedHistory(): unknown {
  return JSON.parse(preferences.getString(localHistoryKey) ?? 'null');
}

beforeEach(async () => {
  await SecureStorageService.instance.clearAll();
  preferences.clear();
  // Must follow clearAll, which would otherwise wipe the new token.
  await signIn();
});

describe('watch-progress keys', () => {
  // One missing index is enough to fall back to the movie key. Index 0 counts as given, because
  // the check is for null or undefined and not for a falsy value, so 812 with 0 and 0 keeps its
  // indexes.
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
    // Not awaited yet: the method runs synchronously up to the repository call, so the map entry
    // and the single notification can be checked before the service has answered.
    const saving = provider.updateWatchProgress(108, 95, 1200, { season: 0, episode: 3 });
    expect(provider.getWatchProgress(108, { season: 0, episode: 3 })).toBe(95);
    expect(notifications()).toBe(1);
    await saving;

    expect(preferences.getInt('vx_watched_108_0_3')).toBe(95);
    // Without indexes the lookup uses vx_watched_movie_108, a different key from the episode just
    // saved, so it finds nothing.
    expect(provider.getWatchProgress(108)).toBe(0);
    const post = (await apiRequests()).find((request) => request.method === 'POST');
    expect(post?.body).toEqual({ post_id: 108, timestamp: 95, duration: 1200, season: 0, episode: 3 });
  });

  it('posts a movie without season or episode, even when one index is given', async () => {
    const { provider } = makeProvider();
    // With only a season, the key and the request must agree that this is a movie; the lone index
    // is replaced by null before it reaches the repository.
    await provider.updateWatchProgress(115, 40, 600, { season: 2 });
    expect(preferences.getInt('vx_watched_movie_115')).toBe(40);
    const post = (await apiRequests()).find((request) => request.method === 'POST');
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
    // The store write comes before the request, and the request's error is caught inside the
    // method, so a 500 neither rejects the promise nor undoes the saved 40.
    await expect(provider.updateWatchProgress(115, 40, 600)).resolves.toBeUndefined();
    expect(provider.getWatchProgress(115)).toBe(40);
    expect(preferences.getInt('vx_watched_movie_115')).toBe(40);
  });
});

describe('initGlobalWatchHistory', () => {
  // The demo account's service list: 102 season 1 episode 2 at 1885 s, movie 115 at 5785 s, 108 season 0 episode 3 at 745 s.
  it('merges local and server positions: the larger wins, the server names the last watched item', async () => {
    // The seeds cover the merge cases: 2000 beats the server's 1885, 5 loses to 5785, title 108
    // has a local episode other than the server's, and title 7 is known to the device alone.
    preferences.setInt('vx_watched_102_1_2', 2000);
    preferences.setInt('vx_watched_movie_115', 5);
    preferences.setInt('vx_watched_108_0_1', 50);
    preferences.setInt('vx_watched_7_0_2', 11);
    preferences.setInt('vx_watched_7_1_0', 22);
    // A text value under a progress key reads as no number and is skipped, so title 9 appears in
    // neither map.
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
    // Only a larger server position is written back to the store, so this key keeps 2000 while the
    // next two take the server's values.
    expect(preferences.getInt('vx_watched_102_1_2')).toBe(2000);
    expect(preferences.getInt('vx_watched_movie_115')).toBe(5785);
    expect(preferences.getInt('vx_watched_108_0_3')).toBe(745);
    // Among local keys the first one met for a title stays, so 7 keeps episode 0_2 although 1_0
    // has the larger position. The server's item replaces that choice, which moves 108 from 0_1 to
    // 0_3, and it does so for 102 even though its position lost.
    expect(Object.fromEntries(provider.lastWatchedKeys)).toEqual({
      102: 'vx_watched_102_1_2',
      115: 'vx_watched_movie_115',
      108: 'vx_watched_108_0_3',
      7: 'vx_watched_7_0_2',
    });
    expect(notifications()).toBe(1);
  });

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
    // Item 3 falls back to timestamp_seconds, and item 4 takes timestamp, 8, over 80. Item 5
    // throws while being parsed, which ends the loop, so the valid item 6 after it is never
    // merged.
    expect(Object.fromEntries(provider.watchProgress)).toEqual({
      vx_watched_movie_3: 44,
      vx_watched_4_1_0: 8,
    });
    expect([...provider.lastWatchedKeys.keys()]).toEqual([3, 4]);
  });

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
    // The notification sits after the try block, so listeners hear of the local positions whatever
    // the service answered.
    expect(notifications()).toBe(1);
  });
});

describe('getLastWatchedEpisode', () => {
  // Order matters: two items have indexes 0 and 2, and the search returns the first, here the
  // 1080p one.
  const items = [episode(0, 1), episode(0, 2, '1080p'), episode(0, 2, '720p'), episode(1, 0)];

  // An episode key splits into five parts at the underscores, a movie key into four, so the movie
  // key is turned away before the items are searched. In the last row x and y each parse to null
  // and become 0, which matches episode 0 of season 0.
  it.each([
    ['the stored episode, first quality listed', 'vx_watched_7_0_2', items, items[1]],
    ['none when no item has those indexes', 'vx_watched_7_3_3', items, null],
    [
      'none when the match is not a series item',
      'vx_watched_7_0_2',
      [new PlayableItem({ ...episode(0, 2), isSeries: false })],
      null,
    ],
    ['none for a movie key', 'vx_watched_movie_7', items, null],
    ['season and episode 0 when the parts do not parse', 'vx_watched_7_x_y', [episode(0, 0)], 'first'],
  ])('gives %s', async (_name, key, list, expected) => {
    preferences.setInt(key, 10);
    // An empty list from the service leaves the planted key as the sole source of the last watched
    // item.
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'me/player/continue-watching',
      status: 200,
      body: { items: [] },
    });
    const { provider } = makeProvider();
    await provider.initGlobalWatchHistory();
    // The last row builds its list inline and cannot name its element, so the word first stands
    // for list[0]. The comparison is by identity, not by equal fields.
    expect(provider.getLastWatchedEpisode(list, 7)).toBe(expected === 'first' ? list[0] : expected);
  });

  it('gives none for a title with no progress', () => {
    expect(makeProvider().provider.getLastWatchedEpisode(items, 7)).toBeNull();
  });
});

describe('local watch history', () => {
  it('puts a title first with progress 0, moving an entry already there, and keeps 25', async () => {
    const { provider, notifications } = makeProvider();
    for (let id = 1; id <= 25; id++) await provider.saveToLocalHistory(detail(id));
    // Title 10 is already in the full list, so it moves to the front and the length stays 25. It
    // also shows both fallbacks: title for a null titleFa, and featuredUrl for a null posterUrl.
    await provider.saveToLocalHistory(
      detail(10, {
        titleFa: null,
        media: { posterUrl: null, featuredUrl: 'https://cdn.example/f.jpg' },
        type: 'series',
      }),
    );
    // A 26th title makes the list one too long; the cut takes the tail, which is title 1, the
    // oldest save.
    await provider.saveToLocalHistory(detail(26, { media: { posterUrl: null, featuredUrl: null } }));

    const stored = storedHistory() as { id: number }[];
    expect(stored).toHaveLength(25);
    expect(stored.slice(0, 2)).toEqual([
      { id: 26, title: 'عنوان 26', poster_url: '', type: 'movies', progress: 0 },
      { id: 10, title: 'Title 10', poster_url: 'https://cdn.example/f.jpg', type: 'series', progress: 0 },
    ]);
    expect(stored.map((entry) => entry.id)).not.toContain(1);
    expect(stored.filter((entry) => entry.id === 10)).toHaveLength(1);
    expect(notifications()).toBe(0);
    expect(provider.history).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{oops', []],
    ['JSON that is not a list', '{"id":1}', []],
    [
      'a list with damaged entries',
      JSON.stringify([{ id: 3, title: 'ok' }, 'junk', { id: 'x' }, { id: 4, progress: 1.5 }]),
      [3],
    ],
  ])('saves over %s, keeping what can be read', async (_name, text, keptIds) => {
    preferences.setString(localHistoryKey, text);
    const { provider } = makeProvider();
    await provider.saveToLocalHistory(detail(9));
    // From the damaged list only entry 3 survives: the bare string is not an object, and the id x
    // and the progress 1.5 are refused when parsed. The new title goes in front.
    expect((storedHistory() as { id: number }[]).map((entry) => entry.id)).toEqual([9, ...keptIds]);
  });

  it('fetchHistory reads the stored list, sets the busy flag while reading, and reads unreadable text as empty', async () => {
    const { provider } = makeProvider();
    await provider.saveToLocalHistory(detail(1));
    await provider.saveToLocalHistory(detail(2));
    // Records the flag at each notification, so the expected pair shows that one call came while
    // busy and one after it ended.
    const busy: boolean[] = [];
    provider.addListener(() => busy.push(provider.isBusy));
    await provider.fetchHistory();
    expect(provider.history.map((item) => [item.id, item.title, item.poster_url])).toEqual([
      [2, 'عنوان 2', 'https://cdn.example/2.jpg'],
      [1, 'عنوان 1', 'https://cdn.example/1.jpg'],
    ]);
    expect(busy).toEqual([true, false]);

    preferences.setString(localHistoryKey, 'not json');
    await provider.fetchHistory();
    expect(provider.history).toEqual([]);
    // Reading does not repair the store; the bad text stays until a later save or delete writes
    // over it.
    expect(preferences.getString(localHistoryKey)).toBe('not json');
  });

  it('deleteHistory removes only that entry and keeps a title saved after the list was read', async () => {
    const success = vi.spyOn(ToastUtils, 'showSuccess');
    const { provider } = makeProvider();
    await provider.saveToLocalHistory(detail(1));
    await provider.saveToLocalHistory(detail(2));
    await provider.fetchHistory();
    // Now history holds 2 and 1 while the store holds 3, 2 and 1. Deletion filters each list on
    // its own; writing history back to the store would lose title 3.
    await provider.saveToLocalHistory(detail(3));

    await provider.deleteHistory(1);

    expect(provider.history.map((item) => item.id)).toEqual([2]);
    expect((storedHistory() as { id: number }[]).map((entry) => entry.id)).toEqual([3, 2]);
    expect(success).toHaveBeenCalledWith('آیتم حذف شد');
  });

  it('reset keeps positions and the stored history, and empties the watchlist ids and the read history', async () => {
    const { provider } = makeProvider();
    await provider.updateWatchProgress(115, 40, 600);
    await provider.saveToLocalHistory(detail(1));
    await provider.fetchHistory();
    provider.syncFromWatchlist(new Set([4, 5]));

    provider.reset();

    expect(provider.getWatchProgress(115)).toBe(40);
    expect(provider.lastWatchedKeys.get(115)).toBe('vx_watched_movie_115');
    expect(preferences.getInt('vx_watched_movie_115')).toBe(40);
    // The stored list outlives the reset although the in-memory copy is emptied, so a later
    // fetchHistory can fill it again.
    expect(storedHistory()).toHaveLength(1);
    expect(provider.history).toEqual([]);
    expect(provider.watchlistIds.size).toBe(0);
  });
});

describe('watchlist ids', () => {
  // Asks the service directly, because the provider's own set changes before the service has
  // accepted anything.
  async function serverWatchlistIds(): Promise<number[]> {
    const list = await ApiClient.instance.get('me/watchlist');
    return (list.data as { id: number }[]).map((item) => item.id);
  }

  it('adds and removes a title at once and on the service, with the success toasts', async () => {
    const success = vi.spyOn(ToastUtils, 'showSuccess');
    const { provider } = makeProvider();

    const adding = provider.toggleWatchlist(101);
    expect(provider.isItemInWatchlist(101)).toBe(true);
    await adding;
    expect(await serverWatchlistIds()).toContain(101);

    // The title is now a member, so the same call takes the removal path.
    await provider.toggleWatchlist(101);
    expect(provider.isItemInWatchlist(101)).toBe(false);
    expect(await serverWatchlistIds()).not.toContain(101);
    expect(success.mock.calls).toEqual([['به لیست تماشا اضافه شد'], ['از لیست تماشا حذف شد']]);
  });

  it.each([
    ['an add', 'POST', 'me/watchlist', new Set<number>(), false],
    ['a removal', 'DELETE', 'me/watchlist/101', new Set([101]), true],
  ])(
    'rolls back %s the service refuses, with the error toast after the success one',
    async (_name, method, path, start, member) => {
      await server.control('POST', 'override', {
        method,
        path,
        status: 500,
        body: { code: 'x', message: 'down' },
      });
      // Both spies write to one array, which makes the order of the success and error toasts
      // visible.
      const toasts: string[] = [];
      vi.spyOn(ToastUtils, 'showSuccess').mockImplementation((message) => void toasts.push(message));
      vi.spyOn(ToastUtils, 'showError').mockImplementation((message) => void toasts.push(message));
      const { provider, notifications } = makeProvider();
      provider.syncFromWatchlist(start);

      const toggling = provider.toggleWatchlist(101);
      expect(provider.isItemInWatchlist(101)).toBe(!member);
      await toggling;

      expect(provider.isItemInWatchlist(101)).toBe(member);
      expect(toasts).toEqual([
        member ? 'از لیست تماشا حذف شد' : 'به لیست تماشا اضافه شد',
        'خطا در ارتباط با سرور',
      ]);
      // One notification each for the sync, the immediate change and the rollback.
      expect(notifications()).toBe(3);
    },
  );

  it('restores the membership it noted even when the set changed meanwhile', async () => {
    // The delay holds the refusal back long enough for the sync below to replace the set while the
    // request is pending.
    await server.control('POST', 'override', {
      method: 'POST',
      path: 'me/watchlist',
      status: 500,
      delayMs: 50,
      body: { code: 'x', message: 'down' },
    });
    vi.spyOn(ToastUtils, 'showError').mockImplementation(() => undefined);
    const { provider } = makeProvider();
    const toggling = provider.toggleWatchlist(101);
    provider.syncFromWatchlist(new Set([101, 102]));
    await toggling;
    // The rollback restores just the noted membership of 101, which was absent at the start, and
    // applies it to the current set. So 101 goes although the sync had added it, and 102 stays.
    expect([...provider.watchlistIds]).toEqual([102]);
  });

  it('syncs, adds and removes locally, giving a new set each time', () => {
    const { provider, notifications } = makeProvider();
    const given = new Set([1, 2]);
    provider.syncFromWatchlist(given);
    const synced = provider.watchlistIds;
    provider.addToWatchlistLocal(3);
    provider.removeFromWatchlistLocal(1);
    provider.removeFromWatchlistLocal(99);
    expect([...provider.watchlistIds]).toEqual([2, 3]);
    // The sync copies the set it is given, so later changes do not reach the caller's set.
    expect(given).toEqual(new Set([1, 2]));
    expect(synced).not.toBe(provider.watchlistIds);
    // Four calls give four notifications: removing 99, which was not in the set, still makes a new
    // set and notifies.
    expect(notifications()).toBe(4);
  });
});
