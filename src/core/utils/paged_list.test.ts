/*
 * Checks how overlapping page loads change a list, with the test deciding when and in which order
 * each request lands. A fake page source records every request instead of answering it, and the
 * test settles it by its place in the sending order. Loads are started without awaiting them,
 * because their promises settle only once the request is answered; awaiting the answer instead
 * lets the list finish reacting. The assertions then compare the items, the paging, the loading
 * flags and the pages asked for.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequest } from './latest_request';
import { PagedList, type Page, type PagedListOptions } from './paged_list';

interface Call {
  page: number;
  answer(items: string[], hasMore: boolean): Promise<void>;
  answerNothing(): Promise<void>;
  fail(error: Error): Promise<void>;
}

/** A list whose every page request the test answers by hand, in any order. */
function manualList(options: Partial<PagedListOptions<string, Page<string>>> = {}) {
  // Kept in sending order, so an index is not a page number: a retried page 2 sits at index 2.
  const calls: Call[] = [];
  const flags: [boolean, boolean][] = [];
  const list: PagedList<string> = new PagedList<string>({
    // The promise body runs synchronously, so a request is recorded by the time an unawaited
    // refresh or loadMore returns.
    fetchPage: (page) =>
      new Promise<Page<string> | null>((resolve, reject) => {
        // Settling waits for the list's own continuation, so the test sees the list after it.
        const settled = () => new Promise<void>((done) => setTimeout(done, 0));
        calls.push({
          page,
          answer: (items, hasMore) => (resolve({ items, hasMore }), settled()),
          answerNothing: () => (resolve(null), settled()),
          fail: (error) => (reject(error), settled()),
        });
      }),
    // Reads `list` only when called. The constructor makes no change call, so the constant is
    // assigned by then.
    onChange: () => flags.push([list.isLoading, list.isLoadingMore]),
    ...options,
  });
  const call = (index: number): Call => {
    const found = calls[index];
    // A request the list never sent fails the test here, with its index, instead of as an
    // undefined access later.
    if (found === undefined) throw new Error(`no request ${index}`);
    return found;
  };
  return { list, calls, call, flags };
}

async function withFirstPage(options: Partial<PagedListOptions<string, Page<string>>> = {}) {
  const made = manualList(options);
  void made.list.refresh();
  await made.call(0).answer(['a', 'b'], true);
  // Drops the flag changes of the first load, so a test sees only its own. The recorded requests
  // stay, which makes the next one index 1.
  made.flags.length = 0;
  return made;
}

describe('LatestRequest', () => {
  it('keeps only the newest begun ticket, shares it with current work, and drops all on invalidate', () => {
    const latest = new LatestRequest();
    const first = latest.begin();
    const joined = latest.current();
    expect([first.isLatest(), joined.isLatest()]).toEqual([true, true]);
    const second = latest.begin();
    expect([first.isLatest(), joined.isLatest(), second.isLatest()]).toEqual([false, false, true]);
    // The serial goes from 2 to 3, so the second ticket goes stale although no newer request
    // began. A ticket taken afterwards holds 3 and is the latest.
    latest.invalidate();
    expect(second.isLatest()).toBe(false);
    expect(latest.current().isLatest()).toBe(true);
  });
});

describe('PagedList pages', () => {
  it('loads page 1, appends next pages one at a time and stops after the last', async () => {
    const { list, calls, call, flags } = await withFirstPage();
    void list.loadMore();
    // Returns at once, because the first call set isLoadingMore before it waited for its answer.
    void list.loadMore();
    expect(calls.map((entry) => entry.page)).toEqual([1, 2]);
    await call(1).answer(['c'], false);
    await list.loadMore();
    expect([list.items, list.loadedPage, list.hasMore, calls.length]).toEqual([['a', 'b', 'c'], 2, false, 2]);
    // One change when the load starts and one when it ends; the new items arrive with the second.
    // The two refused calls report nothing.
    expect(flags).toEqual([
      [false, true],
      [false, false],
    ]);
  });

  it('asks for no next page before page 1 is in, nor while it loads', async () => {
    const { list, calls, call } = manualList();
    await list.loadMore();
    expect(calls).toHaveLength(0);
    void list.refresh();
    await list.loadMore();
    expect(calls.map((entry) => entry.page)).toEqual([1]);
    await call(0).answer(['a'], true);
  });

  it('leaves the list as it is when an answer holds no list', async () => {
    const { list, call } = await withFirstPage();
    void list.refresh();
    // A null answer skips taking the page, but the load still ends and clears isLoading.
    await call(1).answerNothing();
    expect([list.items, list.loadedPage, list.isLoading]).toEqual([['a', 'b'], 1, false]);
  });
});

describe('PagedList refresh', () => {
  it('keeps the list and its paging while page 1 is on its way, then replaces them', async () => {
    const { list, call } = await withFirstPage();
    void list.loadMore();
    await call(1).answer(['c'], true);
    void list.refresh();
    expect([list.items, list.loadedPage, list.isLoading]).toEqual([['a', 'b', 'c'], 2, true]);
    await call(2).answer(['n'], false);
    expect([list.items, list.loadedPage, list.hasMore]).toEqual([['n'], 1, false]);
  });

  it('empties the list at once when asked to', async () => {
    const { list } = await withFirstPage({ emptyOnRefresh: true });
    void list.refresh();
    expect([list.items, list.loadedPage, list.hasMore]).toEqual([[], 0, true]);
  });

  it('drops the older of two refreshes, whichever lands last, and only the newer ends the loading', async () => {
    const { list, call } = await withFirstPage();
    void list.refresh();
    void list.refresh();
    await call(2).answer(['new'], false);
    await call(1).answer(['old'], true);
    expect([list.items, list.isLoading, list.hasMore]).toEqual([['new'], false, false]);
  });

  // Request 1 is the next page and request 2 the refresh. The expected pair is isLoading, then
  // isLoadingMore, after the first landing: with the next page first, its own flag is down while
  // the refresh still loads.
  it.each([
    ['the next page lands first', 1, 2, [true, false]],
    ['the refresh lands first', 2, 1, [false, true]],
  ])(
    'drops a next page a refresh overtook when %s; each keeps its own flag until it lands',
    async (_case, first, second, flagsBetween) => {
      const { list, call } = await withFirstPage();
      // Must come before the refresh: once isLoading is set, loadMore sends nothing and there
      // would be no request 2.
      void list.loadMore();
      void list.refresh();
      const answers: Record<number, string[]> = { 1: ['late'], 2: ['n'] };
      await call(first).answer(answers[first]!, true);
      expect([list.isLoading, list.isLoadingMore]).toEqual(flagsBetween);
      await call(second).answer(answers[second]!, true);
      expect([list.isLoading, list.isLoadingMore, list.items]).toEqual([false, false, ['n']]);
    },
  );

  it('lets only the newest load end the flags when asked to', async () => {
    const { list, call } = await withFirstPage({ newestClearsFlags: true });
    void list.loadMore();
    void list.refresh();
    await call(1).answer(['late'], true);
    // The overtaken load leaves both flags up; request 2 later clears both, including the one it
    // never set.
    expect([list.isLoading, list.isLoadingMore, list.items]).toEqual([true, true, ['a', 'b']]);
    await call(2).answer(['n'], true);
    expect([list.isLoading, list.isLoadingMore, list.items]).toEqual([false, false, ['n']]);
  });

  it('drops every answer on its way after a reset, and leaves the flags to the loads after it', async () => {
    const { list, call, calls } = await withFirstPage();
    void list.loadMore();
    list.reset();
    void list.refresh();
    await call(2).answer(['x'], true);
    void list.loadMore();
    // Request 1 predates the reset, so its items and its false hasMore are dropped. The next-page
    // flag now belongs to request 3, so it stays up and the loadMore below sends nothing.
    await call(1).answer(['late'], false);
    expect([list.items, list.isLoadingMore, list.hasMore]).toEqual([['x'], true, true]);
    await list.loadMore();
    expect(calls.map((entry) => entry.page)).toEqual([1, 2, 1, 2]);
  });
});

describe('PagedList failures', () => {
  const errorText = (error: unknown) => `خطا: ${(error as Error).message}`;

  it('leaves the error text of a failed first page, keeping the list and its paging', async () => {
    const failures: unknown[] = [];
    const { list, call } = await withFirstPage({ errorText, onFailure: (error) => failures.push(error) });
    void list.refresh();
    await call(1).fail(new Error('offline'));
    expect([list.items, list.loadedPage, list.hasMore, list.isLoading]).toEqual([['a', 'b'], 1, true, false]);
    expect(list.error).toBe('خطا: offline');
    expect(failures).toHaveLength(1);
    // The old text goes as soon as a new refresh starts, before any answer.
    void list.refresh();
    expect(list.error).toBeNull();
  });

  it('changes nothing on a failed next page and asks for the same page again', async () => {
    const { list, calls, call } = await withFirstPage({ errorText });
    void list.loadMore();
    await call(1).fail(new Error('offline'));
    // The error stays null even with an errorText given, since only a failed first page writes it.
    expect([list.items, list.loadedPage, list.isLoadingMore, list.error]).toEqual([
      ['a', 'b'],
      1,
      false,
      null,
    ]);
    // loadedPage is still 1, so the page asked for is 1 + 1 = 2 again.
    void list.loadMore();
    expect(calls.map((entry) => entry.page)).toEqual([1, 2, 2]);
  });

  it('leaves no text and tells nobody of a failure that was no longer the newest', async () => {
    const failures: unknown[] = [];
    const { list, call } = await withFirstPage({ errorText, onFailure: (error) => failures.push(error) });
    void list.refresh();
    void list.refresh();
    await call(1).fail(new Error('late'));
    // isLoading stays true because request 2 is still on its way.
    expect([list.error, list.isLoading, failures]).toEqual([null, true, []]);
    await call(2).answer(['n'], false);
  });

  it('leaves no text without an error text of its own', async () => {
    const { list, call } = manualList();
    void list.refresh();
    await call(0).fail(new Error('offline'));
    expect([list.error, list.isLoading, list.items]).toEqual([null, false, []]);
  });
});
