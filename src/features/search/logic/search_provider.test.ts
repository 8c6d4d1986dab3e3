/*
 * Drives the suggestion provider with fake timers and a repository answered by hand, so the typing
 * pause and the arrival of a reply are both under the test's control. The tests move the clock to
 * let the debounce fire and look at the recorded calls. Where a reply matters, they resolve it and
 * advance by 0 ms, so the awaiting code runs before the results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { SearchItemModel, SearchSuggestionResponse } from '../data/models/search_suggestion_response';
import { SearchRepository } from '../data/repositories/search_repository';
import { SearchProvider } from './search_provider';

/** A repository that answers each search when the test says so. */
class ManualRepository extends SearchRepository {
  /**
   * Kept in call order: index 0 is the first search asked for, and its resolve settles that
   * promise alone.
   */
  readonly calls: { q: string; resolve(answer: SearchSuggestionResponse): void }[] = [];

  constructor() {
    super(ApiClient.instance);
  }

  override search(q: string): Promise<SearchSuggestionResponse> {
    // A promise executor runs at once, so the call is recorded before search returns, and the
    // promise stays pending until the test resolves it.
    return new Promise((resolve) => this.calls.push({ q, resolve }));
  }
}

/**
 * Ids count up from 1 in argument order.
 */
const titled = (...titles: string[]) =>
  new SearchSuggestionResponse(
    titles.map((title, index) => new SearchItemModel(index + 1, title, null, 'movie', null)),
    [],
  );

let repository: ManualRepository;
let provider: SearchProvider;

beforeEach(() => {
  // Fake timers must be in place before a test types, or the debounce would wait on the real
  // clock.
  vi.useFakeTimers();
  repository = new ManualRepository();
  provider = new SearchProvider(repository);
});

afterEach(() => {
  // Disposed first, so a debounce still waiting is cleared while the fake clock that holds it is
  // installed.
  provider.dispose();
  vi.useRealTimers();
});

const titles = () => provider.contentResults.map((item) => item.title);

describe('SearchProvider.onQueryChanged', () => {
  it('asks once, for the last text, 500 ms after typing stops; a trailing blank is a new text', async () => {
    provider.onQueryChanged('a');
    await vi.advanceTimersByTimeAsync(300);
    provider.onQueryChanged('ab');
    // The second text restarts the wait at 300 ms, so it is due at 800 ms: at 799 nothing has been
    // asked, and 1 ms later one call goes out.
    await vi.advanceTimersByTimeAsync(499);
    expect(repository.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([repository.calls.map((call) => call.q), provider.isSearching]).toEqual([['ab'], true]);
    repository.calls[0]?.resolve(titled('شب'));
    // Advancing by zero lets the promise callbacks run, so the answer reaches the provider.
    await vi.advanceTimersByTimeAsync(0);
    expect([titles(), provider.isSearching, provider.lastQuery]).toEqual([['شب'], false, 'ab']);

    provider.onQueryChanged('ab');
    await vi.advanceTimersByTimeAsync(500);
    expect(repository.calls).toHaveLength(1);
    provider.onQueryChanged('ab ');
    await vi.advanceTimersByTimeAsync(500);
    expect(repository.calls.map((call) => call.q)).toEqual(['ab', 'ab ']);
  });

  it('clears at once on an empty text and drops the answer still under way', async () => {
    provider.onQueryChanged('شب');
    await vi.advanceTimersByTimeAsync(500);
    // Two blanks trim to nothing, so the clearing skips the debounce and raises the request id;
    // the reply to the older id is then ignored.
    provider.onQueryChanged('  ');
    expect([provider.isSearching, provider.lastQuery]).toEqual([false, '']);
    repository.calls[0]?.resolve(titled('شب'));
    await vi.advanceTimersByTimeAsync(0);
    expect(titles()).toEqual([]);
  });

  it('applies only the newest of two overlapping searches', async () => {
    provider.onQueryChanged('a');
    await vi.advanceTimersByTimeAsync(500);
    provider.onQueryChanged('ab');
    await vi.advanceTimersByTimeAsync(500);
    // Answered newest first: the reply for 'a' settles last and would overwrite the newer titles
    // without the id check.
    repository.calls[1]?.resolve(titled('جدید'));
    repository.calls[0]?.resolve(titled('قدیمی'));
    await vi.advanceTimersByTimeAsync(0);
    expect([titles(), provider.isSearching]).toEqual([['جدید'], false]);
  });

  it('cancels a pending search when released', async () => {
    provider.onQueryChanged('a');
    provider.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(repository.calls).toHaveLength(0);
  });
});
