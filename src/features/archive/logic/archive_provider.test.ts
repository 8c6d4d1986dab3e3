/*
 * Checks the archive provider's state while requests are still open, using a repository whose
 * promises the tests settle by hand. Building a provider starts its tabs request at once; a test
 * answers it, lets the pending continuations run, then answers the page request that follows.
 * Because answers can be given in any order, the tests can show that a late one is dropped and
 * that the loading flags wait for the newest request. The query conversions are checked separately
 * as plain functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/error/api_exceptions';
import { ApiClient } from '../../../core/network/api_client';
import { ArchiveFilterModel, FilterOption } from '../../../core/models/archive_filter_model';
import { ArchiveItemModel, ArchivePaginatedResponse } from '../data/models/archive_item_model';
import { ArchiveTabModel } from '../data/models/archive_tab_model';
import { ArchiveRepository } from '../data/repositories/archive_repository';
import { ArchiveProvider, queryOfFilters, queryOfTab, type FilterStore } from './archive_provider';

/**
 * The two ends of an open promise, kept so that a test can decide when and how it settles.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

interface ItemsCall extends Pending<ArchivePaginatedResponse> {
  query: Record<string, unknown>;
  page: number;
}

/** A repository whose every answer the test gives by hand, in any order. */
class ManualRepository extends ArchiveRepository {
  readonly tabCalls: Pending<ArchiveTabModel[]>[] = [];
  readonly filterCalls: Pending<ArchiveFilterModel[]>[] = [];
  readonly itemCalls: ItemsCall[] = [];

  /**
   * The base constructor requires a client, but the three overrides below replace the methods that
   * would use it, so no request leaves the test.
   */
  constructor() {
    super(ApiClient.instance);
  }

  override getTabs(): Promise<ArchiveTabModel[]> {
    return new Promise((resolve, reject) => this.tabCalls.push({ resolve, reject }));
  }

  override getFilters(): Promise<ArchiveFilterModel[]> {
    return new Promise((resolve, reject) => this.filterCalls.push({ resolve, reject }));
  }

  /**
   * The query is copied so that the recorded call keeps the entries it was made with, whatever
   * happens to the provider's own object later.
   */
  override getArchiveItems(query: Readonly<Record<string, unknown>>, page: number) {
    return new Promise<ArchivePaginatedResponse>((resolve, reject) =>
      this.itemCalls.push({ query: { ...query }, page, resolve, reject }),
    );
  }

  /**
   * Returns the newest call, so a test that needs an older one must hold it before triggering
   * another. Throwing here gives a clear failure where an undefined call would not.
   */
  lastItems(): ItemsCall {
    const call = this.itemCalls.at(-1);
    if (call === undefined) throw new Error('no archive request was made');
    return call;
  }
}

const item = (id: number) => new ArchiveItemModel(id, 'movies', `عنوان ${id}`, null, 2020, 7, null);
const page = (ids: number[], totalPages: number) => new ArchivePaginatedResponse(ids.map(item), totalPages);
const ids = (provider: ArchiveProvider) => provider.items.map((entry) => entry.id);
/**
 * A timer callback runs after the queued promise continuations, so one wait is enough for a
 * settled answer to pass through the chained awaits of the repository call, the fetch and the
 * start-up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The first tab has no sort and gets 'date'; the second brings 'imdb', which makes a tab switch
 * visible in the current sort.
 */
const tabs = [
  new ArchiveTabModel('all', 'همه', {}),
  new ArchiveTabModel('series', 'سریال‌ها', { type: 'series', sort: 'imdb' }),
];
const sortFilter = new ArchiveFilterModel('sort', 'مرتب‌سازی', 'radio', [
  new FilterOption('date', 'جدیدترین'),
]);

function memoryStore(filters: ArchiveFilterModel[] = []): FilterStore {
  return {
    filters,
    // A getter, because the provider assigns `filters` during start-up and the flag has to follow
    // that change.
    get hasFilters() {
      return this.filters.length > 0;
    },
  };
}

/** A provider whose start-up has answered the tabs (filters known) and waits for its first page. */
async function started(store = memoryStore([sortFilter])) {
  const repository = new ManualRepository();
  const provider = new ArchiveProvider(repository, store);
  // The call is already recorded here: the constructor runs the start-up synchronously up to its
  // first await, which comes after `getTabs` was called.
  repository.tabCalls[0]?.resolve(tabs);
  await settle();
  return { repository, provider };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('tab payloads and initial filters as queries', () => {
  // A tax_filters pair becomes an entry under its taxonomy, and a later pair for the same one
  // replaces the earlier, so [3] then [9] gives [9]. Pairs lacking a text taxonomy or terms are
  // skipped. A numeric sort turns into text, while a list has no text form and gives way to
  // 'date'. Other entries pass through unchanged.
  it.each([
    [{}, { sort: 'date' }],
    [
      { type: 'series', sort: 'imdb' },
      { type: 'series', sort: 'imdb' },
    ],
    [
      { tax_filters: [{ taxonomy: 'genres', terms: [3, 7] }, { taxonomy: 'countries' }] },
      { genres: [3, 7], sort: 'date' },
    ],
    [
      { tax_filters: [{ taxonomy: 'genres', terms: [3] }, 'x', { taxonomy: 'genres', terms: [9] }] },
      { genres: [9], sort: 'date' },
    ],
    [
      {
        tax_filters: [
          { taxonomy: 5, terms: [3] },
          { taxonomy: 'countries', terms: null },
        ],
      },
      { sort: 'date' },
    ],
    [{ tax_filters: 'genres' }, { sort: 'date' }],
    [{ sort: 2 }, { sort: '2' }],
    [{ sort: ['imdb'] }, { sort: 'date' }],
    [{ year: { from: 2000 } }, { year: { from: 2000 }, sort: 'date' }],
  ])('tab %j queries %j', (payload, expected) => {
    expect(queryOfTab(payload)).toEqual(expected);
  });

  // Numbers become text, inside lists too. Unlike a tab's query, no default sort is added, and an
  // empty list keeps its key.
  it.each([
    [
      { genres: [12], year: 2020 },
      { genres: ['12'], year: '2020' },
    ],
    [
      { type: 'movies', sort: 'imdb' },
      { type: 'movies', sort: 'imdb' },
    ],
    [{ genres: [] }, { genres: [] }],
  ])('initial filters %j query %j', (filters, expected) => {
    expect(queryOfFilters(filters)).toEqual(expected);
  });
});

describe('ArchiveProvider start-up', () => {
  it('fetches tabs and filters together when none are known, keeps the filters and loads the first tab', async () => {
    const store = memoryStore();
    const repository = new ManualRepository();
    const provider = new ArchiveProvider(repository, store);
    expect(provider.isLoading).toBe(true);
    repository.tabCalls[0]?.resolve(tabs);
    repository.filterCalls[0]?.resolve([sortFilter]);
    await settle();
    expect(store.filters).toEqual([sortFilter]);
    expect(provider.sortFilter).toBe(sortFilter);
    expect(provider.selectedTabId).toBe('all');
    // A partial match, since the recorded call also carries its resolve and reject functions.
    expect(repository.lastItems()).toMatchObject({ query: { sort: 'date' }, page: 1 });
    repository.lastItems().resolve(page([1, 2], 3));
    await settle();
    expect([ids(provider), provider.isLoading, provider.totalPages]).toEqual([[1, 2], false, 3]);
  });

  it('asks only for tabs when the filters are already known', async () => {
    const { repository } = await started();
    expect([repository.tabCalls.length, repository.filterCalls.length]).toEqual([1, 0]);
  });

  it('shows a failed tabs request as an error, and its retry starts again', async () => {
    const repository = new ManualRepository();
    const provider = new ArchiveProvider(repository, memoryStore([sortFilter]));
    repository.tabCalls[0]?.reject(new ApiException('خطا در دریافت دسته‌بندی‌ها'));
    await settle();
    expect([provider.isLoading, provider.error, repository.itemCalls.length]).toEqual([
      false,
      'خطا در دریافت دسته‌بندی‌ها',
      0,
    ]);
    // The retry must not be awaited yet: it settles after the first page has loaded, and that
    // needs the two answers given below. With no tabs and no page request made so far, it repeats
    // the whole start-up, which is why a second tabs call exists.
    const retried = provider.retry();
    repository.tabCalls[1]?.resolve(tabs);
    await settle();
    repository.lastItems().resolve(page([5], 1));
    await retried;
    expect([ids(provider), provider.error, provider.selectedTabId]).toEqual([[5], null, 'all']);
  });

  it('shows a failed first page as an error with nothing loaded, and clears the loading state', async () => {
    const { repository, provider } = await started();
    repository.lastItems().reject(new ApiException('خطای سرور'));
    await settle();
    expect([ids(provider), provider.isLoading, provider.error]).toEqual([[], false, 'خطای سرور']);
  });

  it('neither selects a tab nor loads when initial filters come first', async () => {
    const repository = new ManualRepository();
    const provider = new ArchiveProvider(repository, memoryStore([sortFilter]));
    // Applied while the tabs request is open, so the arriving tabs neither replace this query nor
    // start a second load. Loading stays true because it belongs to the filters' own request. The
    // query holds no sort, and `currentSort` reports the fallback 'date'.
    provider.applyInitialFilters({ genres: [12] });
    repository.tabCalls[0]?.resolve(tabs);
    await settle();
    expect(repository.itemCalls.map((call) => call.query)).toEqual([{ genres: ['12'] }]);
    expect([provider.selectedTabId, provider.currentSort, provider.isLoading]).toEqual([null, 'date', true]);
  });
});

describe('ArchiveProvider paging', () => {
  it('appends next pages until the last, one request at a time', async () => {
    const { repository, provider } = await started();
    repository.lastItems().resolve(page([1, 2], 2));
    await settle();
    provider.loadMore();
    // The second call returns early because the first has already set `isLoadingMore`. The later
    // call, after page 2 of 2, stops at the page limit instead.
    provider.loadMore();
    expect(repository.itemCalls.map((call) => call.page)).toEqual([1, 2]);
    expect(provider.isLoadingMore).toBe(true);
    repository.lastItems().resolve(page([3], 2));
    await settle();
    provider.loadMore();
    expect([ids(provider), provider.isLoadingMore, repository.itemCalls.length]).toEqual([
      [1, 2, 3],
      false,
      2,
    ]);
  });

  it('asks for the same page again after a next page failed', async () => {
    const { repository, provider } = await started();
    repository.lastItems().resolve(page([1], 3));
    await settle();
    provider.loadMore();
    repository.lastItems().reject(new ApiException('خطا'));
    await settle();
    // The failed load had raised the page to 2 and puts it back to 1, so the next attempt asks for
    // page 2 again rather than 3. The error stays null because the items already loaded remain
    // usable.
    expect([ids(provider), provider.currentPage, provider.error]).toEqual([[1], 1, null]);
    provider.loadMore();
    expect(repository.lastItems().page).toBe(2);
  });

  it('drops a next page when a refresh overtakes it; the flags clear with page 1', async () => {
    const { repository, provider } = await started();
    repository.lastItems().resolve(page([1], 3));
    await settle();
    provider.loadMore();
    const next = repository.lastItems();
    // Not awaited, since it settles only once page 1 is answered. The requests are now numbered 1,
    // 2 and 3, so the answer to number 2 is stale: it adds no items and leaves both flags set for
    // number 3 to clear.
    const refreshed = provider.refresh();
    next.resolve(page([2], 3));
    await settle();
    expect([provider.isLoadingMore, provider.isLoading, ids(provider)]).toEqual([true, true, []]);
    repository.lastItems().resolve(page([9], 3));
    await refreshed;
    expect([provider.isLoadingMore, provider.isLoading, ids(provider), provider.currentPage]).toEqual([
      false,
      false,
      [9],
      1,
    ]);
  });
});

describe('ArchiveProvider tabs, sort and filters', () => {
  it('drops the first tab’s answer after a switch; loading ends with the tapped tab', async () => {
    const { repository, provider } = await started();
    // Held before the switch, because `lastItems` then returns the new tab's request.
    const first = repository.lastItems();
    provider.onTabSelected('series');
    expect([provider.selectedTabId, provider.currentSort]).toEqual(['series', 'imdb']);
    first.resolve(page([1, 2], 1));
    await settle();
    // The stale answer also lets the start-up finish, but by then the request number is 2, so its
    // closing step leaves the loading flag alone.
    expect([ids(provider), provider.isLoading]).toEqual([[], true]);
    repository.lastItems().resolve(page([7], 1));
    await settle();
    expect([ids(provider), provider.isLoading]).toEqual([[7], false]);
    expect(repository.lastItems().query).toEqual({ type: 'series', sort: 'imdb' });
  });

  it('ignores the selected tab and the current sort', async () => {
    const { repository, provider } = await started();
    provider.onTabSelected('all');
    provider.changeSort('date');
    expect(repository.itemCalls).toHaveLength(1);
    provider.changeSort('imdb');
    expect(repository.lastItems().query).toEqual({ sort: 'imdb' });
  });

  // One match is removed from a list, so a duplicate '3' survives once, and an emptied list loses
  // its key. A single value is dropped whatever value is passed, as '1999' does to the year 2020.
  // An unknown key changes nothing in the query.
  it.each([
    [{ genres: ['3', '7'] }, 'genres', '3', { genres: ['7'] }],
    [{ genres: ['3'] }, 'genres', '3', {}],
    [{ genres: ['3', '3'] }, 'genres', '3', { genres: ['3'] }],
    [{ year: '2020' }, 'year', '1999', {}],
    [{ year: '2020' }, 'type', 'x', { year: '2020' }],
  ])('removeFilter on %j with %s=%s queries %j', async (filters, key, value, expected) => {
    const { repository, provider } = await started();
    provider.applyInitialFilters(filters);
    provider.removeFilter(key, value);
    expect(repository.lastItems().query).toEqual(expected);
    // Start-up, initial filters and removal make three requests; the removal reloads even when the
    // query stayed the same.
    expect(repository.itemCalls).toHaveLength(3);
  });

  it.each([
    ['  شب آبی ', { sort: 'date', s: 'شب آبی' }],
    ['   ', { sort: 'date' }],
  ])('updateSearchQuery(%j) queries %j', async (text, expected) => {
    const { repository, provider } = await started();
    // An earlier search is set first, so the blank text has to delete `s` rather than merely not
    // add it. The tab's sort survives both updates.
    provider.updateSearchQuery('قبلی');
    provider.updateSearchQuery(text);
    expect(repository.lastItems().query).toEqual(expected);
  });

  it('stays silent when an answer arrives after it was released', async () => {
    const { repository, provider } = await started();
    const listener = vi.fn();
    provider.addListener(listener);
    // The provider has no disposal check of its own and still calls `notifyListeners` when the
    // answer arrives, so the silence depends on its base class.
    provider.dispose();
    repository.lastItems().resolve(page([1], 1));
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });
});
