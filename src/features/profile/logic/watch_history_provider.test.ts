import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { preferences } from '../../../platform/preferences';
import { AccountBusy } from './account_store';
import { localHistoryKey, WatchHistoryProvider, type HistoryTitle } from './watch_history_provider';

/**
 * `notifications` is a function because the count goes on changing; a plain number would stay at
 * the 0 it had on return.
 */
function makeProvider(): { provider: WatchHistoryProvider; busy: AccountBusy; notifications: () => number } {
  const busy = new AccountBusy();
  const provider = new WatchHistoryProvider(busy);
  let count = 0;
  provider.addListener(() => count++);
  return { provider, busy, notifications: () => count };
}

/**
 * Overrides are merged one level deep, so a given `media` replaces the whole object and has to
 * name both URLs.
 */
function detail(id: number, overrides: Partial<HistoryTitle> = {}): HistoryTitle {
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
 * A missing key reads as null rather than making the parse throw.
 */
function storedHistory(): unknown {
  return JSON.parse(preferences.getString(localHistoryKey) ?? 'null');
}
beforeEach(() => {
  preferences.clear();
});

describe('local watch history', () => {
  it('puts a title first with progress 0, moving an entry already there, and keeps 25', async () => {
    const { provider, notifications } = makeProvider();
    // Leaves the ids 25 down to 1. Saving 10 again moves it to the front and the length stays 25;
    // saving 26 then pushes out 1, the oldest.
    for (let id = 1; id <= 25; id++) await provider.saveToLocalHistory(detail(id));
    await provider.saveToLocalHistory(
      detail(10, {
        titleFa: null,
        media: { posterUrl: null, featuredUrl: 'https://cdn.example/f.jpg' },
        type: 'series',
      }),
    );
    await provider.saveToLocalHistory(detail(26, { media: { posterUrl: null, featuredUrl: null } }));

    const stored = storedHistory() as { id: number }[];
    expect(stored).toHaveLength(25);
    // Shows the fallbacks: without `titleFa` the plain title is stored, without a poster the
    // featured image, and without either an empty string.
    expect(stored.slice(0, 2)).toEqual([
      { id: 26, title: 'عنوان 26', poster_url: '', type: 'movies', progress: 0 },
      { id: 10, title: 'Title 10', poster_url: 'https://cdn.example/f.jpg', type: 'series', progress: 0 },
    ]);
    expect(stored.map((entry) => entry.id)).not.toContain(1);
    expect(stored.filter((entry) => entry.id === 10)).toHaveLength(1);
    // Saving writes to the store only: listeners hear nothing and `history` stays empty until it
    // is fetched.
    expect(notifications()).toBe(0);
    expect(provider.history).toEqual([]);
  });

  // In the damaged list only entry 3 survives: the bare string, the text id and entry 4, which has
  // no title and a progress of 1.5, are all dropped.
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
    expect((storedHistory() as { id: number }[]).map((entry) => entry.id)).toEqual([9, ...keptIds]);
  });

  it('fetchHistory reads the stored list, sets the busy flag while reading, and reads unreadable text as empty', async () => {
    const { provider, busy } = makeProvider();
    await provider.saveToLocalHistory(detail(1));
    await provider.saveToLocalHistory(detail(2));
    const flags: boolean[] = [];
    // Added after the two saves, so the flags recorded come from the fetch alone.
    busy.addListener(() => flags.push(busy.isBusy));
    await provider.fetchHistory();
    expect(provider.history.map((item) => [item.id, item.title, item.poster_url])).toEqual([
      [2, 'عنوان 2', 'https://cdn.example/2.jpg'],
      [1, 'عنوان 1', 'https://cdn.example/1.jpg'],
    ]);
    expect(flags).toEqual([true, false]);

    preferences.setString(localHistoryKey, 'not json');
    await provider.fetchHistory();
    expect(provider.history).toEqual([]);
    // Reading leaves unreadable text as it was; only a save replaces it.
    expect(preferences.getString(localHistoryKey)).toBe('not json');
  });

  it('deleteHistory removes only that entry and keeps a title saved after the list was read', async () => {
    const success = vi.spyOn(ToastUtils, 'showSuccess');
    const { provider } = makeProvider();
    await provider.saveToLocalHistory(detail(1));
    await provider.saveToLocalHistory(detail(2));
    await provider.fetchHistory();
    // The store now holds 3, 2, 1 while the loaded list is still 2, 1. Deleting has to work on the
    // stored entries, since writing back the loaded list would lose 3.
    await provider.saveToLocalHistory(detail(3));

    await provider.deleteHistory(1);

    expect(provider.history.map((item) => item.id)).toEqual([2]);
    expect((storedHistory() as { id: number }[]).map((entry) => entry.id)).toEqual([3, 2]);
    expect(success).toHaveBeenCalledWith('آیتم حذف شد');
  });
});
