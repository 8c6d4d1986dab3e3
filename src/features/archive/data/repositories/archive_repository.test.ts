import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../../../../../server/test_support';
import { ApiClient } from '../../../../core/network/api_client';
import { messageOf } from '../../../../core/error/error_message';
import type { HttpResponse } from '../../../../platform/http_client_types';
import { ArchiveRepository } from './archive_repository';

const server = setupStandIn();

/**
 * Await this before calling the repository, so the override is in place when the request arrives.
 * `rule` is spread last, so its entries win over `method` and `path`.
 */
const answer = (path: string, rule: Record<string, unknown>) =>
  server.control('POST', 'override', { method: 'GET', path, ...rule });

const repository = () => new ArchiveRepository(ApiClient.instance);

beforeEach(() => {
  // Restoring comes first; the other way round it would undo the console.debug stub set on the
  // next line.
  vi.restoreAllMocks();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('ArchiveRepository.getFilters', () => {
  it('reads the filter list in order', async () => {
    await answer('app/archive/filters', {
      status: 200,
      body: {
        filters: [
          { key: 'sort', options: [{ value: 5, name: 'تازه‌ها' }] },
          { key: 'genres', type: 'multiselect' },
        ],
      },
    });
    const filters = await repository().getFilters();
    expect(filters.map((filter) => [filter.key, filter.isMultiSelect])).toEqual([
      ['sort', false],
      ['genres', true],
    ]);
    // The option's numeric value 5 comes out as the text id '5'.
    expect(filters[0]?.options[0]?.id).toBe('5');
  });

  // One unreadable option empties the whole list, because getFilters catches reading errors as
  // well as failed calls.
  it.each([
    ['an answer without filters', { status: 200, body: {} }],
    ['a malformed option', { status: 200, body: { filters: [{ key: 'genres', options: ['x'] }] } }],
    ['a server error', { status: 500, body: { code: 'x', message: 'خطا' } }],
  ])('gives an empty list for %s', async (_what, rule) => {
    await answer('app/archive/filters', rule);
    await expect(repository().getFilters()).resolves.toEqual([]);
  });
});

describe('ArchiveRepository.getTabs', () => {
  it('reads the seeded tabs, each with its payload', async () => {
    const tabs = await repository().getTabs();
    expect(tabs.map((tab) => tab.id)).toEqual(['all', 'movies', 'series', 'iranian', 'animation']);
    expect(tabs[1]?.payload).toEqual({ type: 'movies' });
  });

  it.each([
    ['an answer without tabs', {}, []],
    ['a tab without title or payload', { tabs: [{ id: 'x' }] }, [['x', 'تب جدید', {}]]],
  ])('reads %s', async (_what, body, expected) => {
    await answer('app/archive/tabs', { status: 200, body });
    const tabs = await repository().getTabs();
    expect(tabs.map((tab) => [tab.id, tab.title, tab.payload])).toEqual(expected);
  });

  // In the first two cases tab 'a' comes before or carries the fault, yet no partial list is
  // returned. The server's own message is replaced too.
  it.each([
    ['a numeric id', { status: 200, body: { tabs: [{ id: 'a' }, { id: 3 }] } }],
    ['a payload that is a list', { status: 200, body: { tabs: [{ id: 'a', payload: [] }] } }],
    ['a server error', { status: 500, body: { code: 'x', message: 'خطای سرور' } }],
  ])('fails with one message on %s', async (_what, rule) => {
    await answer('app/archive/tabs', rule);
    const error: unknown = await repository()
      .getTabs()
      .catch((caught: unknown) => caught);
    expect(messageOf(error)).toBe('خطا در دریافت دسته‌بندی‌ها');
  });
});

describe('ArchiveRepository.getArchiveItems', () => {
  /** The path and query the app put on the wire, without the `_t` stamp. */
  async function wireQuery(query: Record<string, unknown>, page: number): Promise<string> {
    // The spy has no replacement, so the real request still goes out and only its result is
    // recorded.
    const get = vi.spyOn(ApiClient.instance, 'get');
    await repository().getArchiveItems(query, page);
    // The recorded value is the promise `get` returned, so it needs its own await.
    const response = (await get.mock.results[0]?.value) as HttpResponse;
    const { pathname, search } = new URL(response.config.url);
    return (pathname + search).replace(/&_t=\d+$/, '');
  }

  // Spreading `query` over the defaults changes a value but keeps its position: `per_page: '30'`
  // replaces 18 in second place, and `page: 4` beats the argument 1. Lists repeat their key, an
  // empty list sends nothing, and null sends the bare key.
  it.each([
    [{ sort: 'date', genres: ['3', '7'] }, 2, 'page=2&per_page=18&sort=date&genres=3&genres=7'],
    [{ per_page: '30', s: 'شب آبی' }, 1, 'page=1&per_page=30&s=%D8%B4%D8%A8+%D8%A2%D8%A8%DB%8C'],
    [{ page: 4, type: 'series' }, 1, 'page=4&per_page=18&type=series'],
    [
      { genres: [3, 7], countries: [21], sort: 'imdb' },
      1,
      'page=1&per_page=18&genres=3&genres=7&countries=21&sort=imdb',
    ],
    [{ bare: null, genres: [] }, 3, 'page=3&per_page=18&bare'],
  ])('sends %j page %i as %s', async (query, page, expected) => {
    expect(await wireQuery(query, page)).toBe(`/wp-json/vx-api/v2/archive?${expected}`);
  });

  it('reads a page and its page count from the seeded archive', async () => {
    const page = await repository().getArchiveItems({ type: 'series', sort: 'year' }, 1);
    // Needed because `every` on the next line is also true for an empty page.
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.every((item) => item.type === 'series')).toBe(true);
    const years = page.items.map((item) => item.year ?? 0);
    // Sorts a copy, since sorting `years` in place would compare the array with itself. Items
    // without a year count as 0 and belong last.
    expect(years).toEqual([...years].sort((a, b) => b - a));
    expect(page.totalPages).toBeGreaterThanOrEqual(1);
  });

  it('fails with "دیتایی دریافت نشد" on an answer without a body', async () => {
    await answer('archive', { status: 200, body: null });
    const error: unknown = await repository()
      .getArchiveItems({}, 1)
      .catch((caught: unknown) => caught);
    expect(messageOf(error)).toBe('دیتایی دریافت نشد');
  });

  // getArchiveItems has no catch, so the TypeError for year '2020' reaches the caller and item 1
  // is not returned alone.
  it('fails as a whole when one item carries its year as text', async () => {
    await answer('archive', { status: 200, body: { items: [{ id: 1 }, { id: 2, year: '2020' }] } });
    await expect(repository().getArchiveItems({}, 1)).rejects.toThrow(TypeError);
  });
});
