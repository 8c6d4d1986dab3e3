/*
 * Checks how archive filters and their options are parsed, and which filter types hold several
 * values. The filter parser hands each entry of `options` to the option parser, so the first group
 * also shows a bad option failing the whole filter, while the second tests the option parser
 * alone. Absent or null keys give defaults; values of a wrong type throw.
 */
import { describe, expect, it } from 'vitest';
import { ArchiveFilterModel, FilterOption } from './archive_filter_model';

describe('ArchiveFilterModel.fromJson', () => {
  it('reads a full definition in server order', () => {
    const filter = ArchiveFilterModel.fromJson({
      key: 'genres',
      label: 'ژانر',
      type: 'multiselect',
      options: [
        { id: 3, name: 'اکشن' },
        { id: '7', name: 'درام' },
      ],
    });
    // Ids end up as text whichever way they were sent: the number 3 becomes '3', and '7' stays as
    // it is.
    expect(filter).toEqual(
      new ArchiveFilterModel('genres', 'ژانر', 'multiselect', [
        new FilterOption('3', 'اکشن'),
        new FilterOption('7', 'درام'),
      ]),
    );
    expect(filter.isMultiSelect).toBe(true);
  });

  it.each([
    ['missing keys', {}],
    ['null keys', { key: null, label: null, type: null, options: null }],
  ])('gives the defaults for %s', (_, json) => {
    const filter = ArchiveFilterModel.fromJson(json);
    expect(filter).toEqual(new ArchiveFilterModel('', '', 'radio', []));
    expect(filter.isMultiSelect).toBe(false);
  });

  // The comparison is exact and case-sensitive, so 'MultiSelect' counts as a single-value type.
  it.each(['radio', 'MultiSelect', 'multi', 'checkbox'])('type %s holds one value', (type) => {
    expect(ArchiveFilterModel.fromJson({ type }).isMultiSelect).toBe(false);
  });

  it.each([
    ['key as number', { key: 5 }],
    ['label as list', { label: ['x'] }],
    ['type as boolean', { type: true }],
    ['options as object', { options: { 0: { id: 1 } } }],
    ['an option that is text', { options: ['x'] }],
    ['an option with a malformed id', { options: [{ id: 1 }, { id: true }] }],
    ['a list in place of the filter', []],
    ['null in place of the filter', null],
  ])('fails on %s', (_, json) => {
    // `toThrow` with a class checks `instanceof`, so subclasses of `TypeError` pass too.
    expect(() => ArchiveFilterModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('FilterOption.fromJson', () => {
  // Only null or absence moves on from `id` to `value`. An empty `id` is kept, so `{ id: '',
  // value: 5 }` gives '' and not '5'.
  it.each([
    [{ value: 5 }, '5', ''],
    [{ id: 12, value: 5, name: 'همه' }, '12', 'همه'],
    [{ id: null, value: 'date', name: 'جدیدترین' }, 'date', 'جدیدترین'],
    [{ id: '', value: 5 }, '', ''],
    [{ name: null }, '', ''],
  ])('%j', (json, id, name) => {
    expect(FilterOption.fromJson(json)).toEqual(new FilterOption(id, name));
  });

  it.each([[{ id: { n: 1 } }], [{ value: [5] }], [{ id: 1, name: 3 }], ['x']])('fails on %j', (json) => {
    expect(() => FilterOption.fromJson(json)).toThrow(TypeError);
  });
});
