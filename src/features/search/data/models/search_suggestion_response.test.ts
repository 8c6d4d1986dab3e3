/*
 * Pins down how suggestion JSON is read: the defaults for missing fields, the text form of years,
 * and the wrong types that must fail.
 */
import { describe, expect, it } from 'vitest';
import { SearchItemModel, SearchPersonModel, SearchSuggestionResponse } from './search_suggestion_response';

describe('SearchSuggestionResponse.fromJson', () => {
  it('reads titles and people, each with its defaults', () => {
    // An empty object in each list exercises the defaults, and a full one the field mapping.
    const answer = SearchSuggestionResponse.fromJson({
      content: [{}, { id: 4, title: 'شب', poster_url: 'p.svg', type: 'series', year: 2021 }],
      people: [{}, { id: 9, name: 'سارا', role: 'بازیگر', image_url: 'a.jpg' }],
    });
    // The numeric year 2021 comes out as the text '2021', and a missing type becomes 'movie'.
    expect(answer.content).toEqual([
      new SearchItemModel(0, '', null, 'movie', null),
      new SearchItemModel(4, 'شب', 'p.svg', 'series', '2021'),
    ]);
    expect(answer.people).toEqual([
      new SearchPersonModel(0, '', '', null),
      new SearchPersonModel(9, 'سارا', 'بازیگر', 'a.jpg'),
    ]);
  });

  // Persian digits must pass through unchanged, not be converted to Latin ones.
  it.each([
    [2021, '2021'],
    ['۱۴۰۰', '۱۴۰۰'],
    [true, 'true'],
    [null, null],
  ])('holds the year %j as %j', (year, expected) => {
    expect(SearchItemModel.fromJson({ year }).year).toBe(expected);
  });

  // One bad entry fails the whole answer; it is not skipped.
  it.each([
    ['content as an object', { content: {} }],
    ['a title id as text', { content: [{ id: '4' }] }],
    ['a person name as number', { people: [{ name: 3 }] }],
    ['a person that is text', { people: ['x'] }],
  ])('fails on %s', (_what, json) => {
    expect(() => SearchSuggestionResponse.fromJson(json)).toThrow(TypeError);
  });
});
