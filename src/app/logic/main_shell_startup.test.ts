/*
 * Tests the shell's start-up work, the repeated filter request and the first-launch sign-in offer,
 * on fake timers. A factory builds each start-up from scripted answers and hands back the mocks
 * and the shared filter data for inspection. Tests start it, move the clock, then count calls, so
 * the outcome depends on time advanced rather than on real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArchiveFilterModel } from '../../core/models/archive_filter_model';
import { MainShellStartup, type MainShellStartupOptions } from './main_shell_startup';

const genre = ArchiveFilterModel.fromJson({ key: 'genre', title: 'ژانر', type: 'select', options: [] });

/** A shell's start-up whose answers a test scripts; filters come back empty unless told. */
function makeStartup(overrides: Partial<MainShellStartupOptions> = {}) {
  const globalData = {
    filters: [] as ArchiveFilterModel[],
    // A getter, so a test that replaces the filters array later changes the answer at once.
    get hasFilters() {
      return this.filters.length > 0;
    },
  };
  // Defaults describe a guest on a later launch, with the shell on screen and no filters yet.
  // Overrides replace whole entries, so a test that passes storage must supply both of its
  // functions.
  const options: MainShellStartupOptions = {
    storage: {
      isFirstLaunch: vi.fn(() => Promise.resolve(false)),
      setFirstLaunchDone: vi.fn(() => Promise.resolve()),
    },
    globalData,
    fetchFilters: vi.fn(() => Promise.resolve<ArchiveFilterModel[]>([])),
    fetchNotifications: vi.fn(() => Promise.resolve()),
    isAuthenticated: () => false,
    isShown: () => true,
    offerSignIn: vi.fn(),
    ...overrides,
  };
  return { startup: new MainShellStartup(options), options, globalData };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Silences the log and also records it, which the store failure test reads.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the filter retry', () => {
  it('asks every 10 s and stops at the first non-empty list', async () => {
    // The three answers cover an empty list, a failure and a full list, so neither of the first
    // two may end the retry.
    const fetchFilters = vi
      .fn<() => Promise<ArchiveFilterModel[]>>()
      .mockResolvedValueOnce([])
      .mockRejectedValueOnce(new Error('socket hang up'))
      .mockResolvedValue([genre]);
    const { startup, globalData } = makeStartup({ fetchFilters });
    startup.start();

    // One millisecond short of the interval, which proves that nothing is asked at start itself.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(fetchFilters).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchFilters).toHaveBeenCalledTimes(1);
    // The clock now stands at 30 s, so requests fell at 10, 20 and 30 s, and the third brought the
    // filters.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fetchFilters).toHaveBeenCalledTimes(3);
    expect(globalData.filters).toEqual([genre]);

    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetchFilters).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['the shell closes', (run: ReturnType<typeof makeStartup>) => run.startup.close()],
    [
      'the filters arrive by another way',
      (run: ReturnType<typeof makeStartup>) => (run.globalData.filters = [genre]),
    ],
  ])('asks no more once %s', async (_case, change) => {
    const run = makeStartup();
    run.startup.start();
    // Stops midway between the first request at 10 s and the next one due at 20 s, so the change
    // lands while the retry is still waiting.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(run.options.fetchFilters).toHaveBeenCalledTimes(1);
    change(run);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(run.options.fetchFilters).toHaveBeenCalledTimes(1);
  });

  it('does not start when the splash already has the filters', async () => {
    const run = makeStartup();
    run.globalData.filters = [genre];
    run.startup.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(run.options.fetchFilters).not.toHaveBeenCalled();
    // Notifications are still fetched, as having the filters cancels only the retry.
    expect(run.options.fetchNotifications).toHaveBeenCalledTimes(1);
  });
});

describe('the first-launch sign-in offer', () => {
  // The first case is the only one where every condition holds; each of the others breaks exactly
  // one, so a dropped check shows up as its own failure.
  it.each([
    ['a guest on a first launch', { first: true, signedIn: false, shown: true, close: false }, true],
    ['a launch after the first', { first: false, signedIn: false, shown: true, close: false }, false],
    ['a signed-in user', { first: true, signedIn: true, shown: true, close: false }, false],
    ['a shell already replaced', { first: true, signedIn: false, shown: false, close: false }, false],
    ['a shell closed before the answer', { first: true, signedIn: false, shown: true, close: true }, false],
  ])('%s', async (_case, given, offered) => {
    const { startup, options } = makeStartup({
      storage: {
        isFirstLaunch: vi.fn(() => Promise.resolve(given.first)),
        setFirstLaunchDone: vi.fn(() => Promise.resolve()),
      },
      isAuthenticated: () => given.signedIn,
      isShown: () => given.shown,
    });
    startup.start();
    // Closes in the same turn as the start, before the promise of isFirstLaunch can deliver its
    // answer.
    if (given.close) startup.close();
    // Advancing by zero lets the pending promise callbacks run without reaching the first filter
    // request.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.mocked(options.offerSignIn).mock.calls.length).toBe(offered ? 1 : 0);
    // The flag is spent only by an offer really made.
    expect(vi.mocked(options.storage.setFirstLaunchDone).mock.calls.length).toBe(offered ? 1 : 0);
  });

  it('survives a store that cannot answer', async () => {
    const { startup, options } = makeStartup({
      storage: {
        isFirstLaunch: vi.fn(() => Promise.reject(new Error('store closed'))),
        setFirstLaunchDone: vi.fn(() => Promise.resolve()),
      },
    });
    startup.start();
    await vi.advanceTimersByTimeAsync(0);
    // A store failure counts as no offer, and it must end in the log rather than as an unhandled
    // rejection.
    expect(options.offerSignIn).not.toHaveBeenCalled();
    expect(console.debug).toHaveBeenCalledWith('First Launch Error: store closed');
  });
});
