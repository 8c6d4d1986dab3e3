/*
 * Checks the plain functions that carry filters through the search page: opening filters become a
 * query, a query becomes chip labels, and a selection is edited and searched as in the advanced
 * sheet. The tables pass plain objects and compare plain results, so no timer, component or stub
 * is needed. Two shared definitions, one multiselect and one radio, supply the option ids and
 * names that the chip and toggle cases look up.
 */
import { describe, expect, it } from 'vitest';
import { ArchiveFilterModel, FilterOption } from '../../../core/models/archive_filter_model';
import { initialSelection, isOptionSelected, toggleOption, visibleOptions } from './advanced_selection';
import { filterChipsOf, initialQueryOf } from './search_filters';

/**
 * Option ids are strings, while the queries below hold both '12' and 12, so the cases also cover
 * matching across the two types.
 */
const genres = new ArchiveFilterModel('genres', 'ژانر', 'multiselect', [
  new FilterOption('3', 'اکشن'),
  new FilterOption('12', 'انیمیشن'),
]);
/**
 * Choosing a radio option replaces the single stored text, where the multiselect above edits a
 * list.
 */
const type = new ArchiveFilterModel('type', 'نوع', 'radio', [
  new FilterOption('movies', 'فیلم'),
  new FilterOption('series', 'سریال'),
]);

describe('initialQueryOf', () => {
  // Only the first category survives: ['5', '9'] becomes 'cat_5', and a bare 7 becomes 'cat_7'. An
  // empty list or null adds no post_types, yet the categories key still goes.
  it.each([
    [
      { categories: ['5', '9'], sort: 'imdb' },
      { sort: 'imdb', post_types: 'cat_5' },
    ],
    [{ categories: 7 }, { post_types: 'cat_7' }],
    [{ categories: [] }, {}],
    [{ categories: null, genres: [1] }, { genres: [1] }],
    [{ genres: [12] }, { genres: [12] }],
  ])('%j opens as %j', (filters, expected) => {
    expect(initialQueryOf(filters)).toEqual(expected);
  });
});

describe('filterChipsOf', () => {
  // Id '3' is known and reads as label and name, while '99' is not and stands alone. Countries has
  // no definition here, so 21 shows as '21'.
  it.each([
    [{ genres: ['12'] }, ['ژانر: انیمیشن']],
    [{ genres: ['3', '99'], type: 'series' }, ['ژانر: اکشن', '99', 'نوع: سریال']],
    [{ s: 'x', sort: 'date', order: 'asc', page: '2', per_page: '30' }, []],
    [{ post_types: 'cat_5', countries: [21] }, ['cat_5', '21']],
  ])('%j shows %j', (query, labels) => {
    expect(filterChipsOf(query, [genres, type]).map((chip) => chip.label)).toEqual(labels);
  });

  it('labels a value by its text when no definitions are known', () => {
    // The chip keeps the number 12 as its value and only the label becomes text, so a removal can
    // pass on the value as the query held it.
    expect(filterChipsOf({ genres: [12] }, [])).toEqual([{ key: 'genres', value: 12, label: '12' }]);
  });
});

describe('advanced selection', () => {
  // per_page stays in the selection although it never gets a chip; the two lists of skipped keys
  // differ.
  it('starts from the page query without its text, sort and page', () => {
    expect(
      initialSelection({
        genres: ['12'],
        sort: 'date',
        s: 'x',
        page: '2',
        per_page: '30',
        post_types: 'cat_1',
      }),
    ).toEqual({ genres: ['12'], per_page: '30', post_types: 'cat_1' });
  });

  // For a multiselect, a single value counts as a list of one: 12 toggled with '12' leaves
  // nothing, so the key goes too. Elements that remain keep their type, as [3, 12] without '3'
  // gives [12].
  it.each([
    ['moves a single choice', { type: 'movies' }, type, 'series', { type: 'series' }],
    ['unselects a single choice tapped again', { type: 'movies' }, type, 'movies', {}],
    ['appends to a list', { genres: ['3'] }, genres, '12', { genres: ['3', '12'] }],
    ['removes the last of a list with its key', { genres: ['3'] }, genres, '3', {}],
    ['reads a single text as a list of one', { genres: '3' }, genres, '12', { genres: ['3', '12'] }],
    ['reads a single number as a list of one', { genres: 12 }, genres, '12', {}],
    ['matches a number held in a list', { genres: [3, 12] }, genres, '3', { genres: [12] }],
  ])('%s', (_what, selection, filter, optionId, expected) => {
    // Copied before the toggle, so the last check can show that the input was not edited in place.
    // The sheet keeps its selection in React state, which relies on getting a new object for a
    // change.
    const before = structuredClone(selection);
    expect(toggleOption(selection, filter, optionId)).toEqual(expected);
    expect(selection).toEqual(before);
  });

  it.each([
    [{ genres: 12 }, genres, '12', true],
    [{ genres: '3' }, genres, '3', true],
    [{ genres: ['3'] }, genres, '12', false],
    [{ type: 'movies' }, type, 'movies', true],
    [{}, type, 'movies', false],
  ])('in %j option %s of %s is chosen: %s', (selection, filter, optionId, expected) => {
    expect(isOptionSelected(selection, filter, optionId)).toBe(expected);
  });

  // Matching ignores case and accepts a piece anywhere in the name: 'MA C' finds 'drama club'
  // across the blank but not 'Drama'.
  it.each([
    ['', ['اکشن', 'Drama', 'drama club']],
    ['DRA', ['Drama', 'drama club']],
    ['MA C', ['drama club']],
    ['کش', ['اکشن']],
  ])('the search text %j shows %j', (text, names) => {
    const filter = new ArchiveFilterModel('g', 'ژانر', 'multiselect', [
      new FilterOption('1', 'اکشن'),
      new FilterOption('2', 'Drama'),
      new FilterOption('3', 'drama club'),
    ]);
    expect(visibleOptions(filter, text).map((option) => option.name)).toEqual(names);
  });
});
