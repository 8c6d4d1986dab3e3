import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findTitle } from '../../../../server/data/catalogue';
import { setupStandIn } from '../../../../server/test_support';
import { ApiClient } from '../../../core/network/api_client';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { AuthRepository } from '../../auth/auth_public';
import { AuthProvider, AuthStatus } from '../../auth/auth_public';
import type { PlayableItem } from '../../player/player_public';
import { WatchProgressRepository } from '../../profile/watch_progress_public';
import { WatchProgressProvider, watchProgressKey } from '../../profile/watch_progress_public';
import {
  ContentDetailProvider,
  episodePickDelayMs,
  type ContentDetailNavigation,
} from './content_detail_provider';

const server = setupStandIn();

const movieId = 106;
const seriesId = 102;

/**
 * Entries are kept in call order, so sheets[0] and sheets[1] belong to the first and second press
 * that opened a sheet.
 */
interface Opened {
  players: { title: string; item: PlayableItem }[];
  sheets: { current: PlayableItem; pick: (item: PlayableItem) => void; items: readonly PlayableItem[] }[];
  downloads: readonly unknown[][];
  logins: number;
  subscriptions: number;
}

/**
 * isOpen is a function and not a flag, so a test can close the page between a press and the moment
 * the provider asks again.
 */
function fakeNavigation(isOpen = () => true): { navigation: ContentDetailNavigation; opened: Opened } {
  const opened: Opened = { players: [], sheets: [], downloads: [], logins: 0, subscriptions: 0 };
  const navigation: ContentDetailNavigation = {
    isOpen,
    openLogin: () => (opened.logins += 1),
    openSubscription: () => (opened.subscriptions += 1),
    openPlayer: (_data, title, _titleEn, item) => opened.players.push({ title, item }),
    openEpisodeSheet: (items, _titleEn, current, pick) => opened.sheets.push({ items, current, pick }),
    // The outer array is declared readonly, hence the cast before push; the links are copied so
    // the record is a plain mutable array.
    openDownloadPage: (_detail, links) => (opened.downloads as unknown[][]).push([...links]),
  };
  return { navigation, opened };
}

let auth: AuthProvider;
let progress: WatchProgressProvider;
let provider: ContentDetailProvider;

beforeEach(() => {
  auth = new AuthProvider(new AuthRepository(ApiClient.instance), () => undefined);
  // Signed in by setting the status directly, without a login request; a guest test only has to
  // overwrite it, because the provider asks auth again on each press.
  auth.status = AuthStatus.authenticated;
  progress = new WatchProgressProvider(new WatchProgressRepository(ApiClient.instance));
  provider = new ContentDetailProvider(ApiClient.instance, auth, progress);
});

afterEach(() => {
  // Disposed before the real timers return, so that clearTimeout still belongs to the same clock
  // that created any pending pick timer.
  provider.dispose();
  vi.useRealTimers();
});

/** Requests whose path ends in `suffix` and, when given, whose `post_id` is `postId`. */
const asked = async (suffix: string, postId?: number) => {
  const { requests } = (await server.control('GET', 'requests')) as {
    requests: { path: string; query?: Record<string, unknown> }[];
  };
  // Query values are logged as text, so the id is converted before comparing: 101 matches '101'.
  return requests.filter(
    (entry) =>
      entry.path.endsWith(suffix) && (postId === undefined || entry.query?.post_id === String(postId)),
  ).length;
};

describe('ContentDetailProvider: the title and its comments', () => {
  it('loads the title, then its first comment page, and clears both when the next load starts', async () => {
    expect(provider).toMatchObject({ isLoading: true, detail: null, error: null });
    await provider.fetchDetail(movieId);
    expect(provider.detail).toMatchObject({ id: movieId, titleFa: findTitle(movieId)?.titleFa });
    // fetchDetail starts the comment load without awaiting it, so the title being there says
    // nothing yet about the list.
    await vi.waitFor(() => expect(provider.isCommentsLoading).toBe(false));
    expect(provider.comments.map((comment) => comment.replies.length)).toEqual([1, 0, 0, 0, 0]);
    expect(provider.comments[2]?.isSpoiler).toBe(true);

    // Not awaited on purpose: fetchDetail runs synchronously up to its first await, so the cleared
    // state is visible before any answer can arrive.
    const next = provider.fetchDetail(seriesId);
    expect(provider).toMatchObject({ isLoading: true, detail: null, comments: [] });
    await next;
    expect(provider.detail?.type).toBe('series');
  });

  it('drops a late answer for an earlier title, whatever order the answers come in', async () => {
    // Only the first movie request is held back, by 300 ms, so the series answer overtakes it.
    await server.control('POST', 'override', {
      method: 'GET',
      path: `content/${movieId}`,
      delayMs: 300,
      times: 1,
    });
    const first = provider.fetchDetail(movieId);
    await provider.fetchDetail(seriesId);
    // Waits for the late movie answer to come in; without this the checks could pass before it had
    // a chance to overwrite the series.
    await first;
    expect(provider.detail?.id).toBe(seriesId);
    expect(provider.isLoading).toBe(false);
    await vi.waitFor(() => expect(provider.comments.length).toBe(4));
    // The first comment id is 102 * 100 = 10200, which shows that the list belongs to the series
    // and not to the movie.
    expect(provider.comments[0]?.id).toBe(seriesId * 100);
  });

  it.each([
    ['an unknown title', 404, { code: 'vx_not_found', message: 'یافت نشد' }, 'خطا در برقراری ارتباط با سرور'],
    ['an answer that is not an object', 200, [1, 2], 'خطا در برقراری ارتباط با سرور'],
    ['an empty answer', 200, null, 'اطلاعاتی یافت نشد'],
  ])('shows an error for %s', async (_case, status, body, error) => {
    // The 404 rejects the request and the array fails while it is turned into a title, so both end
    // in the same catch and share a text. A null body is no failure and has its own branch and
    // text.
    await server.control('POST', 'override', {
      method: 'GET',
      path: `content/${movieId}`,
      status,
      body,
      times: 1,
    });
    await provider.fetchDetail(movieId);
    expect(provider).toMatchObject({ detail: null, error, isLoading: false });
  });

  it('takes a details request already on its way, and asks for the header pictures before it tells the page', async () => {
    const warmed: string[] = [];
    const early = new ContentDetailProvider(ApiClient.instance, auth, progress, (url) => warmed.push(url));
    const seenWhenNotified: number[] = [];
    // Stores how many pictures had been asked for at each notification, which turns the order of
    // the two events into a number.
    early.addListener(() => seenWhenNotified.push(warmed.length));
    // Passes on the answer's data and not the whole answer, since fetchDetail treats the given
    // promise as the body itself.
    const request = ApiClient.instance.get(`/content/${movieId}`).then((answer) => answer.data);
    await early.fetchDetail(movieId, request);
    expect(early.detail?.id).toBe(movieId);
    // One request in the log means the handed-over one replaced the provider's own; the later call
    // without a request sends its own and brings the count to 2.
    expect(await asked(`/content/${movieId}`)).toBe(1);
    const media = early.detail!.media;
    expect(warmed).toEqual([media.shownBackdrop, media.shownPoster]);
    expect(warmed.every((url) => url !== '')).toBe(true);
    // The loading notice comes first; the one with the title after both pictures were asked for.
    expect(seenWhenNotified.at(-1)).toBe(2);
    await early.fetchDetail(movieId);
    expect(await asked(`/content/${movieId}`)).toBe(2);
    // This provider is local to the test, so afterEach does not dispose it.
    early.dispose();
  });

  it('shows an error when the request started with the tap failed', async () => {
    await provider.fetchDetail(movieId, Promise.reject(new Error('offline')));
    expect(provider).toMatchObject({
      detail: null,
      error: 'خطا در برقراری ارتباط با سرور',
      isLoading: false,
    });
  });

  it('pages the comments, refusing a second page while one loads', async () => {
    await provider.fetchDetail(101);
    await vi.waitFor(() => expect(provider.hasMoreComments).toBe(true));
    provider.loadMoreComments();
    // Called in the same tick as the first, while page 2 is still on its way. If it were let
    // through, the log would show three comment requests and not two: page 1 and page 2.
    provider.loadMoreComments();
    await vi.waitFor(() => expect(provider.isMoreCommentsLoading).toBe(false));
    expect(provider.commentsPage).toBe(2);
    expect(provider.comments).toHaveLength(15);
    expect(provider.hasMoreComments).toBe(false);
    // A late comment load of an earlier test's title must not count.
    expect(await asked('/comments', 101)).toBe(2);
  });
});

describe('ContentDetailProvider: play and download', () => {
  it('does nothing before the title has loaded, and a guest gets the sign-in toast without a request', async () => {
    const action = vi.spyOn(ToastUtils, 'showAction');
    const { navigation, opened } = fakeNavigation();
    await provider.onPlayOnlinePressed(navigation);
    expect(action).not.toHaveBeenCalled();

    auth.status = AuthStatus.unauthenticated;
    await provider.fetchDetail(movieId);
    await provider.onPlayOnlinePressed(navigation);
    await provider.onDownloadPressed(navigation);
    // The third argument is the button's callback, a new function per toast, so it is cut off here
    // and run separately below.
    expect(action.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['ورود', 'برای دسترسی به این بخش باید وارد حساب شوید'],
      ['ورود', 'برای دسترسی به این بخش باید وارد حساب شوید'],
    ]);
    action.mock.calls[0]?.[2]();
    expect(opened.logins).toBe(1);
    expect(await asked('/links/stream')).toBe(0);
  });

  it('opens a movie at its best quality, once however often play is pressed', async () => {
    await provider.fetchDetail(movieId);
    const { navigation, opened } = fakeNavigation();
    // Left pending so the second press meets isPlayLoading, which is set before the request goes
    // out; that press returns at once and one stream request is logged.
    const press = provider.onPlayOnlinePressed(navigation);
    expect(provider.isPlayLoading).toBe(true);
    await provider.onPlayOnlinePressed(navigation);
    await press;
    expect(provider.isPlayLoading).toBe(false);
    expect(opened.players.map(({ title, item }) => [title, item.qualitySelect, item.isSeries])).toEqual([
      [findTitle(movieId)?.titleEn, '480p', false],
    ]);
    expect(await asked('/links/stream')).toBe(1);
  });

  it.each([
    ['the last watched episode', 'last', [1, 2]],
    ['the last item with more than 15 s of progress', 'progress', [0, 3]],
    ['the first item without any progress', 'none', [0, 0]],
  ] as const)(
    'starts a series at %s and plays the picked episode 150 ms after the pick',
    async (_case, seed, start) => {
      if (seed === 'last') progress.lastWatchedKeys.set(seriesId, watchProgressKey(seriesId, 1, 2));
      if (seed === 'progress') {
        progress.watchProgress.set(watchProgressKey(seriesId, 0, 3), 20);
        // Later in the episode order but at 10 s, below the 15 s limit, so the item at 20 s stays
        // the start; without the limit [0, 4] would win.
        progress.watchProgress.set(watchProgressKey(seriesId, 0, 4), 10);
      }
      await provider.fetchDetail(seriesId);
      const { navigation, opened } = fakeNavigation();
      await provider.onPlayOnlinePressed(navigation);
      const sheet = opened.sheets[0];
      expect([sheet?.current.seasonIndex, sheet?.current.episodeIndex]).toEqual(start);
      expect(opened.players).toEqual([]);

      // Switched on after the requests, which need real time, but before the pick, so that the
      // pick's timeout runs on the fake clock.
      vi.useFakeTimers();
      // Differs from all three start positions, so the player can only have received it from the
      // pick.
      const picked = sheet!.items.find((item) => item.seasonIndex === 2 && item.episodeIndex === 1)!;
      sheet!.pick(picked);
      // At 149 ms nothing may have opened; the next millisecond completes the 150.
      vi.advanceTimersByTime(episodePickDelayMs - 1);
      expect(opened.players).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(opened.players.map(({ item }) => item)).toEqual([picked]);
    },
  );

  it('opens no player when the page closed before the pick had its moment, nor after the provider went', async () => {
    await provider.fetchDetail(seriesId);
    let open = true;
    const { navigation, opened } = fakeNavigation(() => open);
    await provider.onPlayOnlinePressed(navigation);
    await provider.onPlayOnlinePressed(navigation);
    vi.useFakeTimers();
    opened.sheets[0]!.pick(opened.sheets[0]!.current);
    open = false;
    opened.sheets[1]!.pick(opened.sheets[1]!.current);
    provider.dispose();
    // The page counts as open again when the clock moves, so isOpen would no longer hold a player
    // back; the timers cleared by dispose do.
    open = true;
    vi.advanceTimersByTime(episodePickDelayMs * 2);
    expect(opened.players).toEqual([]);
  });

  it.each([
    [
      'a 403 with the subscription notice',
      403,
      { data: { notice: { code: 'vx_subscription_required', message: 'اشتراک لازم است' } } },
      { action: ['خرید اشتراک', 'اشتراک لازم است'] },
    ],
    [
      'a 403 without it',
      403,
      { code: 'vx_forbidden', message: 'ممنوع' },
      { error: 'خطا در دریافت لینک‌های پخش' },
    ],
    [
      'a server error',
      500,
      { code: 'vx_internal_error', message: 'خطا' },
      { error: 'خطا در دریافت لینک‌های پخش' },
    ],
    ['a lost session (its own toast is enough)', 401, { code: 'vx_invalid_token', message: 'نشست' }, {}],
    [
      'links that hold nothing',
      200,
      { id: movieId, links: [] },
      { error: 'لینک پخشی برای این عنوان یافت نشد' },
    ],
    ['an empty answer', 200, null, {}],
  ])('play after %s', async (_case, status, body, expected) => {
    const action = vi.spyOn(ToastUtils, 'showAction');
    const error = vi.spyOn(ToastUtils, 'showError');
    await provider.fetchDetail(movieId);
    await server.control('POST', 'override', {
      method: 'GET',
      path: `content/${movieId}/links/stream`,
      status,
      body,
      times: 1,
    });
    const { navigation, opened } = fakeNavigation();
    await provider.onPlayOnlinePressed(navigation);
    // A case without an action or error key expects no toast of that kind, and an empty object
    // expects none at all, as for the lost session and the null body.
    expect(action.mock.calls.map((call) => call.slice(0, 2))).toEqual(
      'action' in expected ? [expected.action] : [],
    );
    expect(error.mock.calls.map((call) => call[0])).toEqual('error' in expected ? [expected.error] : []);
    // Presses the toast's button where there is one; only the subscription notice leads to the
    // subscription page.
    action.mock.calls[0]?.[2]();
    expect(opened.subscriptions).toBe('action' in expected ? 1 : 0);
    expect(opened.players).toEqual([]);
    expect(provider.isPlayLoading).toBe(false);
  });

  it('the stand-in refuses both links with its notice while a subscription is required', async () => {
    const action = vi.spyOn(ToastUtils, 'showAction');
    await server.control('POST', 'stream-access', { subscriptionRequired: true });
    await provider.fetchDetail(movieId);
    const { navigation, opened } = fakeNavigation();
    await provider.onPlayOnlinePressed(navigation);
    await provider.onDownloadPressed(navigation);
    expect(action.mock.calls.map((call) => call[1])).toEqual([
      'برای تماشای این عنوان باید اشتراک ویژه تهیه کنید.',
      'برای تماشای این عنوان باید اشتراک ویژه تهیه کنید.',
    ]);
    expect(opened.downloads).toEqual([]);
  });

  it('hands the download links to the download page, and an answer without a list as none', async () => {
    await provider.fetchDetail(movieId);
    const { navigation, opened } = fakeNavigation();
    await provider.onDownloadPressed(navigation);
    expect(opened.downloads[0]?.length).toBe(6);
    // A text in place of the list still opens the page, with no links, whereas a null body would
    // open nothing.
    await server.control('POST', 'override', {
      method: 'GET',
      path: `content/${movieId}/links/download`,
      status: 200,
      body: { links: 'x' },
      times: 1,
    });
    await provider.onDownloadPressed(navigation);
    expect(opened.downloads[1]).toEqual([]);
    expect(provider.isDownloadLoading).toBe(false);
  });
});
