import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../../../../server/test_support';
import { ApiClient } from '../../../core/network/api_client';
import { SecureStorageService } from '../../../core/storage/secure_storage_service';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { ProfileRepository } from '../../profile/profile_public';
import { WatchlistIdsProvider } from '../../profile/profile_public';
import { WatchlistItem } from '../data/models/watchlist_item';
import { WatchlistRepository } from '../data/repositories/watchlist_repository';
import { WatchlistProvider } from './watchlist_provider';

const server = setupStandIn();

/**
 * Page numbers come back as the strings of the query, so tests compare with '1' and not 1.
 * Matching the end of the path leaves out removals, whose path ends in the item's id.
 */
async function watchlistPagesAsked(): Promise<unknown[]> {
  const { requests } = (await server.control('GET', 'requests')) as {
    requests: { path: string; query: Record<string, unknown> }[];
  };
  return requests
    .filter((request) => request.path.endsWith('/me/watchlist'))
    .map((request) => request.query.page);
}

/** A provider whose constructor load has finished, with the loading flag seen at each notification. */
async function loadedProvider() {
  const profile = new WatchlistIdsProvider(new ProfileRepository(ApiClient.instance));
  const provider = new WatchlistProvider(new WatchlistRepository(ApiClient.instance), profile);
  // The constructor runs synchronously up to its request, so isLoading is already true here and
  // this wait cannot pass before the first answer or failure.
  await vi.waitFor(() => expect(provider.isLoading).toBe(false));
  const seen: boolean[] = [];
  // Added only after the first load, so `seen` holds nothing from the constructor's own
  // notifications.
  provider.addListener(() => seen.push(provider.isLoading));
  return { provider, profile, seen };
}

// The session must exist before a test builds a provider, because building one sends a request at
// once.
beforeEach(async () => {
  const { token } = (await server.control('POST', 'session', { username: 'demo' })) as { token: string };
  await SecureStorageService.instance.saveToken(token);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('WatchlistItem.fromJson', () => {
  // Covers text where a number is due and the reverse: the id '15' becomes 15, an unreadable id
  // 'x' becomes 0, the title 3 becomes '3', and an absent title or type gets its default.
  it.each([
    [
      { id: '15', imdb_rating: '7.5' },
      { id: 15, title: 'بدون عنوان', type: 'movies', year: null, imdbRating: 7.5 },
    ],
    [
      { id: 'x', title: 3, year: 2020, imdb_rating: 7.5 },
      { id: 0, title: '3', year: '2020', imdbRating: 7.5 },
    ],
  ])('reads %j leniently', (json, expected) => {
    expect(WatchlistItem.fromJson(json)).toMatchObject(expected);
  });

  // Leniency ends here: the text '7.5' is read as a number in the table above, while 'high'
  // throws.
  it('fails on a rating that is not a number', () => {
    expect(() => WatchlistItem.fromJson({ id: 1, imdb_rating: 'high' })).toThrow(TypeError);
  });
});

describe('WatchlistProvider.fetchWatchlist', () => {
  it('loads the first page when made and hands the ids to the profile', async () => {
    const { provider, profile } = await loadedProvider();
    expect(provider.items.map((item) => item.id)).toEqual([120, 106, 111, 131]);
    // The set is rebuilt from the whole list after each accepted page, so spreading it gives the
    // ids in list order.
    expect([...profile.watchlistIds]).toEqual([120, 106, 111, 131]);
    expect(provider.hasMore).toBe(false);
  });

  it('a silent call asks for the next page without the loading flags only while pages are pending', async () => {
    // Three answers that promise more pages: the constructor's load uses the first, and the first
    // two silent calls use the others.
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'me/watchlist',
      status: 200,
      body: { items: [{ id: 7, title: 'الف' }], pagination: { has_more: true } },
      times: 3,
    });
    const { provider, seen } = await loadedProvider();

    await provider.fetchWatchlist({ silent: true });
    await provider.fetchWatchlist({ silent: true });
    // The stand-in's own answer has no more pages, which ends paging.
    await provider.fetchWatchlist({ silent: true });
    // hasMore is false by now, so this call returns before sending anything.
    await provider.fetchWatchlist({ silent: true });

    expect(await watchlistPagesAsked()).toEqual(['1', '2', '3', '4']);
    // Pages 1 to 3 each move `page` on by one, to 4. The answer for page 4 has nothing after it,
    // so the number stays there.
    expect(provider.page).toBe(4);
    // Pages after the first raise isLoadingMore instead of isLoading, so no notification shows
    // isLoading as true.
    expect(seen.every((isLoading) => !isLoading)).toBe(true);
  });

  it('keeps the list after a failed page', async () => {
    const { provider } = await loadedProvider();
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'me/watchlist',
      status: 500,
      body: { code: 'x', message: 'خطا' },
    });
    // A refresh sets the page back to 1 but does not clear the items. They are replaced only by a
    // good answer, so the four titles survive the error.
    await provider.fetchWatchlist({ isRefresh: true, silent: true });
    expect(provider.items).toHaveLength(4);
    expect(provider.isLoading).toBe(false);
  });
});

describe('WatchlistProvider overlapping loads', () => {
  it('joins a refresh asked while the first page is on its way instead of asking again', async () => {
    const profile = new WatchlistIdsProvider(new ProfileRepository(ApiClient.instance));
    const provider = new WatchlistProvider(new WatchlistRepository(ApiClient.instance), profile);
    // The constructor's request is still on its way, so this call gets that same promise back.
    // Awaiting it is enough for the items to be there.
    await provider.fetchWatchlist({ isRefresh: true, silent: true });
    expect(await watchlistPagesAsked()).toEqual(['1']);
    expect(provider.items).toHaveLength(4);
  });

  it('appends the last page once when two loads of it overlap', async () => {
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'me/watchlist',
      status: 200,
      body: { items: [{ id: 7 }], pagination: { has_more: true } },
      times: 1,
    });
    const { provider } = await loadedProvider();
    // Two equal answers are needed, because only first-page loads are joined; two asks for page 2
    // both reach the server.
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'me/watchlist',
      status: 200,
      body: { items: [{ id: 9 }], pagination: { has_more: false } },
      times: 2,
    });

    // The scroll trigger and the shell's tab tap can both ask for the pending page.
    await Promise.all([provider.fetchWatchlist({ silent: true }), provider.fetchWatchlist({ silent: true })]);

    expect(await watchlistPagesAsked()).toEqual(['1', '2', '2']);
    // The first answer adds 9 and sets hasMore to false, while `page` stays at 2. The second
    // answer still matches the page number, so it is the hasMore check that stops a second 9.
    expect(provider.items.map((item) => item.id)).toEqual([7, 9]);
    expect(provider.hasMore).toBe(false);
  });
});

describe('WatchlistProvider.removeItem', () => {
  // The provider puts a new array in `items` at each change, so the ids are read afresh for each
  // check.
  const ids = (provider: WatchlistProvider) => provider.items.map((item) => item.id);

  it('removes at once and on the service, with the success toast', async () => {
    const success = vi.spyOn(ToastUtils, 'showSuccess');
    const { provider, profile } = await loadedProvider();
    // Not awaited yet: the list and the profile change before the request is answered, and the
    // next two checks depend on that.
    const removal = provider.removeItem(106);
    expect(ids(provider)).toEqual([120, 111, 131]);
    expect(profile.isItemInWatchlist(106)).toBe(false);
    await removal;
    expect(success).toHaveBeenCalledWith('از لیست تماشا حذف شد');
    // Loads the list again from the server, which shows that the removal took effect there and not
    // just locally.
    await provider.fetchWatchlist({ isRefresh: true });
    expect(ids(provider)).toEqual([120, 111, 131]);
  });

  it('puts a refused removal back in its place and in the profile, with the error toast', async () => {
    const failure = vi.spyOn(ToastUtils, 'showError');
    const { provider, profile } = await loadedProvider();
    await server.control('POST', 'override', {
      method: 'DELETE',
      path: 'me/watchlist/111',
      status: 500,
      body: { code: 'x', message: 'خطا' },
    });
    const removal = provider.removeItem(111);
    expect(ids(provider)).toEqual([120, 106, 131]);
    await removal;
    // 111 stood at index 2 and three titles are left, so it goes back at min(2, 3) = 2, between
    // 106 and 131.
    expect(ids(provider)).toEqual([120, 106, 111, 131]);
    expect(profile.isItemInWatchlist(111)).toBe(true);
    expect(failure).toHaveBeenCalledWith('خطا در حذف آیتم');
  });

  it('puts a rolled-back item at the end when the list got shorter meanwhile', async () => {
    const { provider } = await loadedProvider();
    await server.control('POST', 'override', {
      method: 'DELETE',
      path: 'me/watchlist/131',
      status: 500,
      body: { code: 'x', message: 'خطا' },
    });
    const removal = provider.removeItem(131);
    // Takes 120 off before the refusal of 131 can be handled, which leaves two titles.
    await provider.removeItem(120);
    await removal;
    // 131 stood at index 3, but the list now has length 2, so min(3, 2) = 2 puts it at the end.
    expect(ids(provider)).toEqual([106, 111, 131]);
  });

  it('does nothing for an id that is not in the list', async () => {
    const { provider, seen } = await loadedProvider();
    await provider.removeItem(999);
    // The unknown id returns before the first notification, so listeners are not called at all.
    expect(seen).toEqual([]);
    expect(ids(provider)).toHaveLength(4);
  });
});

describe('WatchlistProvider.reset', () => {
  it('forgets the list and drops an answer asked for the previous account', async () => {
    const { provider } = await loadedProvider();
    await server.control('POST', 'override', { method: 'GET', path: 'me/watchlist', delayMs: 150 });
    // Starts the request under the current account mark. The reset on the next line makes that
    // mark outdated while the delayed answer is still to come.
    const late = provider.fetchWatchlist({ isRefresh: true });
    provider.reset();
    await late;
    // Without the account check the late answer would fill the list again. The state stays as
    // reset left it, ready to ask for page 1.
    expect(provider.items).toEqual([]);
    expect(provider.page).toBe(1);
    expect(provider.hasMore).toBe(true);
  });
});
