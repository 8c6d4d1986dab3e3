/*
 * Pins how the archive models read untyped JSON: absent or null fields take defaults, while a
 * present value of the wrong type throws a TypeError instead of being converted. The same split is
 * checked for a single item, for a page that reads its items through the item reader, and for a
 * tab.
 */
import { describe, expect, it } from 'vitest';
import { ArchiveItemModel, ArchivePaginatedResponse } from './archive_item_model';
import { ArchiveTabModel } from './archive_tab_model';

describe('ArchiveItemModel.fromJson', () => {
  it.each([
    [{}, new ArchiveItemModel(0, 'movies', '', null, null, null, null)],
    [
      { id: 7, type: 'series', title: 'شب', poster_url: 'p.svg', year: 2020, imdb_rating: 8, subtitle: 'x' },
      new ArchiveItemModel(7, 'series', 'شب', 'p.svg', 2020, 8, 'x'),
    ],
    [
      { id: null, type: null, year: null, imdb_rating: 7.5, is_dubbed: true, is_subbed: null },
      new ArchiveItemModel(0, 'movies', '', null, null, 7.5, null),
    ],
  ])('%j', (json, expected) => {
    expect(ArchiveItemModel.fromJson(json)).toEqual(expected);
  });

  // Values that could be converted still fail: '2020' is not read as 2020, nor 1 as true. The dub
  // flag is checked although the model does not keep it.
  it.each([
    ['a year as text', { year: '2020' }],
    ['an id as text', { id: '7' }],
    ['a rating as text', { imdb_rating: '8' }],
    ['a dub flag as number', { is_dubbed: 1 }],
    ['a title as number', { title: 5 }],
    ['text in place of the item', 'x'],
  ])('fails on %s', (_what, json) => {
    expect(() => ArchiveItemModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('ArchivePaginatedResponse.fromJson', () => {
  // With no total_pages the count falls back to 1, whether pagination is absent, null or empty. A
  // current_page of 2 has no effect on the 9 pages read.
  it.each([
    [{}, 0, 1],
    [{ items: [{ id: 1 }], pagination: null }, 1, 1],
    [{ items: [{ id: 1 }, { id: 2 }], pagination: { total_pages: 9, current_page: 2 } }, 2, 9],
    [{ pagination: {} }, 0, 1],
  ])('%j has %i items over %i pages', (json, count, pages) => {
    const page = ArchivePaginatedResponse.fromJson(json);
    expect([page.items.length, page.totalPages]).toEqual([count, pages]);
  });

  // One bad item fails the whole page, and a current_page given as text fails it too, even though
  // its value is not kept.
  it.each([
    ['items as an object', { items: { 0: { id: 1 } } }],
    ['an item that is a number', { items: [3] }],
    ['total_pages as text', { pagination: { total_pages: '3' } }],
    ['current_page as text', { pagination: { current_page: '1' } }],
  ])('fails on %s', (_what, json) => {
    expect(() => ArchivePaginatedResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe('ArchiveTabModel.fromJson', () => {
  it.each([
    [{}, new ArchiveTabModel('', 'تب جدید', {})],
    [
      { id: 'a', title: 'همه', payload: { type: 'movies' } },
      new ArchiveTabModel('a', 'همه', { type: 'movies' }),
    ],
  ])('%j', (json, expected) => {
    expect(ArchiveTabModel.fromJson(json)).toEqual(expected);
  });

  it.each([[{ id: 3 }], [{ title: ['x'] }], [{ payload: 'x' }], [null]])('fails on %j', (json) => {
    expect(() => ArchiveTabModel.fromJson(json)).toThrow(TypeError);
  });
});
