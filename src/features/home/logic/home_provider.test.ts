/*
 * Checks how HomeProvider pages, refreshes and prefetches, in two settings. The first tests send
 * real requests through HomeRepository and ApiClient to a local server, whose request log and page
 * data give the expected pages and ids. The overlap tests and most prefetch tests swap in a
 * repository whose answers stay pending until the test settles them, so the landing order is
 * chosen rather than left to timing. There, calls are picked by index in the order they were made.
 * The IndexedDB import comes first so that its globals exist before the later modules are
 * evaluated.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { homePage } from '../../../../server/data/home';
import { setupStandIn } from '../../../../server/test_support';
import { ApiClient } from '../../../core/network/api_client';
import { HeroWidget, HomeResponse, HomeWidget, PaginationInfo } from '../data/models/home_models';
import { HomeRepository } from '../data/repositories/home_repository';
import { HomeProvider } from './home_provider';

const server = setupStandIn();

/**
 * A request without a page query shows up as an empty string, so it breaks the comparison instead
 * of vanishing from the list. Tests compare the whole log, so it must hold only their own
 * requests.
 */
async function pagesAsked(): Promise<string[]> {
  const { requests } = (await server.control('GET', 'requests')) as {
    requests: { query: { page?: string } }[];
  };
  return requests.map((request) => request.query.page ?? '');
}

/**
 * Await this before the load that should fail. The override serves one request, so the load after
 * it gets the normal answer again. The body's message reappears in the provider's error text,
 * behind its own prefix.
 */
const failNextHome = (status = 500) =>
  server.control('POST', 'override', {
    method: 'GET',
    path: 'app/home',
    status,
    body: { code: 'vx_internal_error', message: 'خطای داخلی سرور رخ داده است.' },
    times: 1,
  });

const idsOf = (provider: HomeProvider) => provider.widgets.map((widget) => widget.id);
/**
 * Joins the ids of the given pages in order, so comparing against sentIds(1, 2) catches missing,
 * repeated and misplaced sections alike.
 */
const sentIds = (...pages: number[]) =>
  pages.flatMap((page) => homePage(page, { baseUrl: server.url }).widgets.map((widget) => widget.id));

let provider: HomeProvider;

// A new provider for each test starts with no sections and at page 1; the ApiClient instance is
// shared.
beforeEach(() => {
  provider = new HomeProvider(new HomeRepository(ApiClient.instance));
});

describe('HomeProvider against the stand-in', () => {
  it('starts loading with nothing, then pages through to the end and stops asking', async () => {
    // isLoading is true before any request because the list is built with startsLoading.
    expect(provider).toMatchObject({
      widgets: [],
      isLoading: true,
      isLoadingMore: false,
      error: null,
      hasMore: true,
    });
    const seen: [boolean, boolean][] = [];
    provider.addListener(() => seen.push([provider.isLoading, provider.isLoadingMore]));

    await provider.fetchHomeData({ refresh: true });
    expect(idsOf(provider)).toEqual(sentIds(1));
    expect(provider.page).toBe(2);
    // The two calls are awaited in turn, since a next page asked for while another runs would be
    // ignored.
    await provider.fetchHomeData();
    await provider.fetchHomeData();
    expect(idsOf(provider)).toEqual(sentIds(1, 2, 3));
    expect(provider.hasMore).toBe(false);

    // With hasMore false this call sends no request and notifies nobody, which the log of three
    // pages and the six recorded states below confirm.
    await provider.fetchHomeData();
    expect(await pagesAsked()).toEqual(['1', '2', '3']);
    // Each load gives two notifications, one at its start and one at its end. The first pair reads
    // true even though isLoading already was, so the start of a refresh notifies regardless.
    expect(seen).toEqual([
      [true, false],
      [false, false],
      [false, true],
      [false, false],
      [false, true],
      [false, false],
    ]);
  });

  it('asks for page 1 again on a refresh after the last page, and pages on from there', async () => {
    await provider.fetchHomeData({ refresh: true });
    await provider.fetchHomeData();
    await provider.fetchHomeData();
    await provider.fetchHomeData({ refresh: true });
    expect(idsOf(provider)).toEqual(sentIds(1));
    // The refresh resets the loaded page to 1, so page is 1 + 1 = 2 and hasMore is true again
    // after the last page had made it false.
    expect([provider.page, provider.hasMore]).toEqual([2, true]);
    await provider.fetchHomeData();
    expect(await pagesAsked()).toEqual(['1', '2', '3', '1', '2']);
  });

  it('keeps an error text after a failed first load', async () => {
    await failNextHome();
    await provider.fetchHomeData({ refresh: true });
    // Nothing was loaded, so page is 0 + 1 = 1 and the retry below starts from the beginning.
    expect(provider).toMatchObject({
      widgets: [],
      isLoading: false,
      error: 'خطا در دریافت اطلاعات: خطای داخلی سرور رخ داده است.',
      page: 1,
      hasMore: true,
    });
    await provider.fetchHomeData({ refresh: true });
    expect(provider.error).toBeNull();
    expect(idsOf(provider)).toEqual(sentIds(1));
  });

  it('keeps the sections on a failed refresh, with the error text set', async () => {
    await provider.fetchHomeData({ refresh: true });
    await provider.fetchHomeData();
    // Set only after two pages are in, so the refresh is the request that meets it.
    await failNextHome();
    await provider.fetchHomeData({ refresh: true });
    expect(idsOf(provider)).toEqual(sentIds(1, 2));
    expect(provider.error).toMatch(/^خطا در دریافت اطلاعات: /);
    expect(provider.isLoading).toBe(false);
  });

  it('pages on after the kept sections once a refresh failed, never adding page 1 again', async () => {
    await provider.fetchHomeData({ refresh: true });
    await provider.fetchHomeData();
    await failNextHome();
    await provider.fetchHomeData({ refresh: true });
    // The failed refresh leaves the loaded page at 2, so the next one is 3. Had it gone back to 0,
    // the following call would append page 1 to sections that already hold it.
    expect([provider.page, provider.hasMore]).toEqual([3, true]);
    await provider.fetchHomeData();
    expect(idsOf(provider)).toEqual(sentIds(1, 2, 3));
    expect(await pagesAsked()).toEqual(['1', '2', '1', '3']);
  });

  it('fails a page whose answer does not parse like a failed call', async () => {
    // The status is 200, so the call itself succeeds and the load can fail only on turning the
    // body into sections.
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'app/home',
      status: 200,
      body: { widgets: [{ id: 'x', enabled: 1 }] },
      times: 1,
    });
    await provider.fetchHomeData({ refresh: true });
    expect(provider.widgets).toEqual([]);
    expect(provider.error).toMatch(/^خطا در دریافت اطلاعات: /);
  });

  it('changes nothing on a failed next page and asks for the same page again', async () => {
    await provider.fetchHomeData({ refresh: true });
    await failNextHome();
    await provider.fetchHomeData();
    expect(idsOf(provider)).toEqual(sentIds(1));
    // Unlike a failed refresh, a failed next page leaves error null; page stays 2 because only a
    // loaded page moves it.
    expect(provider).toMatchObject({ page: 2, hasMore: true, isLoadingMore: false, error: null });

    await provider.fetchHomeData();
    expect(idsOf(provider)).toEqual(sentIds(1, 2));
    expect(await pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('lets only one next page run at a time', async () => {
    await provider.fetchHomeData({ refresh: true });
    // Both calls start before either answer is in; the second resolves without a request of its
    // own.
    await Promise.all([provider.fetchHomeData(), provider.fetchHomeData()]);
    expect(await pagesAsked()).toEqual(['1', '2']);
    expect(idsOf(provider)).toEqual(sentIds(1, 2));
  });
});

/**
 * A promise settled from outside. The executor runs synchronously while the fields are
 * initialised, so both functions are set once the constructor returns. Keep promise declared last:
 * where bare fields are defined on the instance, ones placed after it would be reset to undefined.
 */
class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** Answers each getHomeData call only when the test says so. */
class ControlledHomeRepository extends HomeRepository {
  readonly calls: { page: number; answer: Deferred<HomeResponse> }[] = [];

  constructor() {
    super(ApiClient.instance);
  }

  /**
   * The call is recorded before the promise is returned, so a test can look it up right after
   * starting a load, without awaiting anything.
   */
  override getHomeData(page: number): Promise<HomeResponse> {
    const answer = new Deferred<HomeResponse>();
    this.calls.push({ page, answer });
    return answer.promise;
  }

  /**
   * Throws for a request that was never made, so the test stops with the missing index named.
   */
  call(index: number) {
    const call = this.calls[index];
    if (call === undefined) throw new Error(`no call ${index}`);
    return call;
  }
}

const section = (id: string) => new HomeWidget({ id, type: 'post_slider', title: id, enabled: true });
const answer = (ids: string[], hasMore: boolean) =>
  new HomeResponse(ids.map(section), new PaginationInfo(hasMore));

describe("the start-up load's first picture", () => {
  it("asks for the stand-in's hero picture as soon as the first page is in", async () => {
    const warmed: string[] = [];
    const home = new HomeProvider(new HomeRepository(ApiClient.instance), (url) => warmed.push(url));
    await home.prefetch();
    const first = home.widgets[0];
    expect(first).toBeInstanceOf(HeroWidget);
    expect(warmed).toEqual([(first as HeroWidget).items[0]!.posterUrl]);
    expect(warmed[0]).toMatch(/^http:\/\/.+\/media\/backdrops\/\d+\.svg$/);
    // A refresh of the shown page asks for nothing ahead.
    await home.fetchHomeData({ refresh: true });
    // The refresh before this one joined the prefetch and sent nothing; this one really reloads
    // page 1. Still one picture, because warming is chained to the prefetch alone.
    await home.fetchHomeData({ refresh: true });
    expect(warmed).toHaveLength(1);
  });

  // One row for each condition prefetch checks: the first section is a HeroWidget, it is enabled,
  // and it has a first item with a picture.
  it.each([
    ['the first section is not a hero', [{ id: 'p', type: 'post_slider', items: [] }]],
    [
      'the hero is switched off',
      [{ id: 'h', type: 'hero_slider', enabled: false, items: [{ poster_url: 'x.svg' }] }],
    ],
    ['the hero has no items', [{ id: 'h', type: 'hero_slider', items: [] }]],
  ])('asks for nothing when %s', async (_case, widgets) => {
    const repository = new ControlledHomeRepository();
    const warmed: string[] = [];
    const home = new HomeProvider(repository, (url) => warmed.push(url));
    const loading = home.prefetch();
    repository.call(0).answer.resolve(
      new HomeResponse(
        widgets.map((json) => HomeWidget.fromJson(json)),
        null,
      ),
    );
    await loading;
    // Shows that the load succeeded, so the empty list below comes from the section and not from a
    // failure.
    expect(home.widgets).toHaveLength(1);
    expect(warmed).toEqual([]);
  });
});

describe('HomeProvider with overlapping loads', () => {
  let repository: ControlledHomeRepository;
  let raced: HomeProvider;

  // Uses up call 0 to put page 1 in place, so the requests made in the tests below start at index
  // 1.
  beforeEach(async () => {
    repository = new ControlledHomeRepository();
    raced = new HomeProvider(repository);
    const first = raced.fetchHomeData({ refresh: true });
    repository.call(0).answer.resolve(answer(['a', 'b'], true));
    await first;
  });

  const idsNow = () => raced.widgets.map((widget) => widget.id);

  // Call 1 is the next page and call 2 the refresh that overtakes it.
  it('drops a next page that arrives after a refresh began, even when it lands last', async () => {
    const next = raced.fetchHomeData();
    const refresh = raced.fetchHomeData({ refresh: true });
    expect(raced).toMatchObject({ isLoading: true, isLoadingMore: true });

    repository.call(2).answer.resolve(answer(['a2', 'b2'], true));
    await refresh;
    expect(idsNow()).toEqual(['a2', 'b2']);
    // isLoadingMore stays true until the overtaken request ends, although its answer will be
    // dropped.
    expect(raced).toMatchObject({ isLoading: false, isLoadingMore: true, page: 2 });
    expect(repository.calls).toHaveLength(3);

    // Applied, this answer would add 'c' and end the paging; instead hasMore stays true and page 2
    // of the new list can be asked for.
    repository.call(1).answer.resolve(answer(['c'], false));
    await next;
    expect(idsNow()).toEqual(['a2', 'b2']);
    expect(raced).toMatchObject({ isLoadingMore: false, page: 2, hasMore: true });

    const more = raced.fetchHomeData();
    expect(repository.call(3).page).toBe(2);
    repository.call(3).answer.resolve(answer(['c2'], false));
    await more;
    expect(idsNow()).toEqual(['a2', 'b2', 'c2']);
  });

  it('drops a next page that arrives before the refresh it was overtaken by', async () => {
    const next = raced.fetchHomeData();
    const refresh = raced.fetchHomeData({ refresh: true });
    repository.call(1).answer.resolve(answer(['c'], false));
    await next;
    expect(idsNow()).toEqual(['a', 'b']);
    // The refresh is still running, so page reads 1 and hasMore true whatever the old list held.
    expect(raced).toMatchObject({ isLoading: true, isLoadingMore: false, page: 1, hasMore: true });

    repository.call(2).answer.resolve(answer(['a2'], true));
    await refresh;
    expect(idsNow()).toEqual(['a2']);
    expect(raced).toMatchObject({ isLoading: false, page: 2, hasMore: true });
  });

  it('lets only the newest of two refreshes apply and clear the loading state', async () => {
    const older = raced.fetchHomeData({ refresh: true });
    const newer = raced.fetchHomeData({ refresh: true });
    // The older refresh fails while the newer one is pending: it may neither set the error nor end
    // the loading state.
    repository.call(1).answer.reject(new Error('late failure'));
    await older;
    expect(raced).toMatchObject({ isLoading: true, error: null });

    repository.call(2).answer.resolve(answer(['n'], false));
    await newer;
    expect(idsNow()).toEqual(['n']);
    expect(raced).toMatchObject({ isLoading: false, hasMore: false, error: null });
  });

  it('starts no next page while a refresh runs', async () => {
    const refresh = raced.fetchHomeData({ refresh: true });
    // Resolves at once, as no request is sent; the two page 1 calls below are the set-up's and the
    // refresh's.
    await raced.fetchHomeData();
    expect(repository.calls.map((call) => call.page)).toEqual([1, 1]);
    repository.call(1).answer.resolve(answer(['a'], true));
    await refresh;
  });
});

describe('HomeProvider prefetch', () => {
  it('lets the first refresh join the start-up load, and a later refresh ask again', async () => {
    const repository = new ControlledHomeRepository();
    const home = new HomeProvider(repository);
    void home.prefetch();
    // A repeated prefetch returns the stored promise, so one request serves both calls and the
    // refresh that joins them.
    void home.prefetch();
    const joined = home.fetchHomeData({ refresh: true });
    expect(repository.calls).toHaveLength(1);
    expect(home).toMatchObject({ isLoading: true, page: 1 });

    repository.call(0).answer.resolve(answer(['a'], true));
    await joined;
    expect(home.widgets.map((widget) => widget.id)).toEqual(['a']);
    expect(home).toMatchObject({ isLoading: false, page: 2 });

    // The prefetch has been taken by the first refresh, so this one goes to the list and asks
    // again.
    const later = home.fetchHomeData({ refresh: true });
    expect(repository.calls.map((call) => call.page)).toEqual([1, 1]);
    repository.call(1).answer.resolve(answer(['b'], false));
    await later;
    expect(home.widgets.map((widget) => widget.id)).toEqual(['b']);
  });

  it.each([
    [
      'its answer is in',
      (call: ControlledHomeRepository['calls'][number]) => call.answer.resolve(answer(['a'], false)),
      false,
    ],
    [
      'it failed',
      (call: ControlledHomeRepository['calls'][number]) => call.answer.reject(new Error('offline')),
      true,
    ],
  ])('resolves, never rejects, once %s', async (_, settle, failed) => {
    const repository = new ControlledHomeRepository();
    const home = new HomeProvider(repository);
    let resolved = false;
    void home.prefetch().then(() => (resolved = true));
    // One microtask turn lets a promise that had resolved too early set the flag before it is
    // checked.
    await Promise.resolve();
    expect(resolved).toBe(false);
    settle(repository.call(0));
    // The outcome passes through several chained promises, so this polls instead of counting
    // turns.
    await vi.waitFor(() => expect(resolved).toBe(true));
    expect(home.isLoading).toBe(false);
    expect(home.error !== null).toBe(failed);
    // The promise is kept even after a failure, so prefetching again repeats neither the request
    // nor the error.
    await expect(home.prefetch()).resolves.toBeUndefined();
    expect(repository.calls).toHaveLength(1);
  });
});
