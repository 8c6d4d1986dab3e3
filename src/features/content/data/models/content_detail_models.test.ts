/*
 * Pins down how loosely a title is parsed and how strictly a comment is. For a title, parts of the
 * wrong shape turn into defaults and only a non-object answer throws. For a comment, wrongly typed
 * texts or replies throw, while its numbers still fall back quietly. Each case feeds plain JSON
 * values to the static readers and compares the resulting fields.
 */
import { describe, expect, it } from 'vitest';
import { Comment, ContentDetail, SeriesInfo } from './content_detail_models';

const parse = (json: unknown) => ContentDetail.fromJson(json);

describe('ContentDetail.fromJson', () => {
  it('reads id and type from the root and everything else from vx_details', () => {
    const detail = parse({
      id: '42',
      title: { rendered: 'ریشه' },
      vx_details: { year: 2010, type: 'series' },
    });
    // The root has no type, so the default "movies" appears even though vx_details says "series".
    // The numeric year comes out as text, and the title is taken from the root's rendered form
    // because the details carry none.
    expect(detail).toMatchObject({ id: 42, title: 'ریشه', year: '2010', type: 'movies' });
    expect([detail.people, detail.relatedTitles, detail.collections, detail.taxonomies.genres]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(detail.seriesInfo).toBeNull();
  });

  // Only a missing or null details title falls through to the root; an empty one counts as given.
  // With no vx_details at all, the root object itself plays the part of the details.
  it.each([
    ['details title wins', { id: 1, title: 'ریشه', vx_details: { title: 'جزئیات' } }, 'جزئیات'],
    ['an empty details title stays empty', { id: 1, title: 'ریشه', vx_details: { title: '' } }, ''],
    [
      'a null details title falls back to the root',
      { id: 1, title: 'ریشه', vx_details: { title: null } },
      'ریشه',
    ],
    ['no vx_details: the root is the details', { id: 1, title: 'بی‌جزئیات' }, 'بی‌جزئیات'],
    ['nothing at all', { id: 1 }, ''],
    ['a number', { id: 1, vx_details: { title: 7 } }, '7'],
  ])('title: %s', (_case, json, title) => {
    expect(parse(json).title).toBe(title);
  });

  // Ids go through their text form: "42" passes the whole-number pattern, while "4.5" fails it and
  // gives 0 rather than being rounded.
  it.each([
    ['the text 42', '42', 42],
    ['a fraction', 4.5, 0],
    ['letters', 'abc', 0],
    ['null', null, 0],
    ['an object', { a: 1 }, 0],
  ])('id from %s', (_case, id, expected) => {
    expect(parse({ id }).id).toBe(expected);
  });

  // In JavaScript 1.0 and 1 are the same number, so both set the flag. The comparison is strict,
  // which is why the text "1" and true do not.
  it.each([
    ['the number 1', 1, true],
    ['1.0', 1.0, true],
    ['the text 1', '1', false],
    ['true', true, false],
    ['0', 0, false],
  ])('has_dub as %s', (_case, value, expected) => {
    expect(parse({ id: 1, vx_details: { attributes: { has_dub: value, has_sub: value } } })).toMatchObject({
      hasDub: expected,
      hasSub: expected,
    });
  });

  it.each([
    ['missing', {}],
    [
      'null',
      { media: null, ratings: null, taxonomies: null, extra_info: null, people: null, attributes: null },
    ],
    [
      'of the wrong type',
      {
        media: 'x',
        ratings: [1],
        taxonomies: 3,
        extra_info: 'x',
        people: [],
        related_titles: {},
        collections: 'x',
        plot: 'متن',
        series_info: [],
        attributes: [1],
      },
    ],
  ])('parts that are %s give their defaults instead of failing the title', (_case, details) => {
    // The type sits on the root beside the id, so it survives whatever is wrong inside the
    // details.
    const detail = parse({ id: 5, type: 'series', vx_details: details });
    expect(detail).toMatchObject({ id: 5, type: 'series', plotFa: null, hasDub: false, seriesInfo: null });
    // toEqual ignores the class, so a plain object can stand against the ContentMedia instance,
    // yet all four fields must be present and null.
    expect(detail.media).toEqual({
      posterUrl: null,
      backgroundUrl: null,
      trailerUrl: null,
      featuredUrl: null,
    });
    expect(Object.values(detail.ratings).every((value) => value === null)).toBe(true);
    expect(detail.extraInfo.updateReasons).toEqual([]);
    expect(detail.people).toEqual([]);
  });

  it('fails only for an answer that is not an object', () => {
    expect(() => parse([1])).toThrow(TypeError);
    expect(() => parse('x')).toThrow(TypeError);
  });

  it('keeps ratings as text, terms with bare names, and schedule days as texts', () => {
    const detail = parse({
      id: 1,
      vx_details: {
        ratings: { imdb: 7.8, imdb_votes: '1,234', rotten_tomatoes: 87, user_rating: '0' },
        taxonomies: { genres: ['درام', { id: '12', name: 'انیمیشن' }], countries: 'x' },
        series_info: { schedule_days: ['شنبه', 3] },
      },
    });
    // Ratings stay text because a vote count such as "1,234" has a separator that number parsing
    // would reject.
    expect(detail.ratings).toMatchObject({
      imdb: '7.8',
      imdbVotes: '1,234',
      rottenTomatoes: '87',
      userRating: '0',
    });
    // A bare name gets id 0, while an object term has its text id "12" parsed to a number.
    expect(detail.taxonomies.genres).toEqual([
      { id: 0, name: 'درام' },
      { id: 12, name: 'انیمیشن' },
    ]);
    expect(detail.taxonomies.countries).toEqual([]);
    expect(detail.seriesInfo).toEqual(new SeriesInfo(null, null, ['شنبه', '3']));
  });

  it('lists actors, directors and writers in that order with their roles, once per credit', () => {
    const someone = { id: 9, name: 'دریا', imdb_id: 'nm1' };
    // The same person is an actor and a director and is listed twice, since credits are not merged
    // by id. The bare "x" among the actors becomes an "Unknown" entry with id 0, but "x" in place
    // of the writers list adds nobody.
    const detail = parse({ id: 1, people: { actors: [someone, 'x'], directors: [someone], writers: 'x' } });
    expect(detail.people.map((person) => [person.id, person.name, person.role])).toEqual([
      [9, 'دریا', 'بازیگر'],
      [0, 'Unknown', 'بازیگر'],
      [9, 'دریا', 'کارگردان'],
    ]);
  });

  it('fixes related items up for the card and drops the ones the card refuses', () => {
    const detail = parse({
      id: 1,
      related_titles: [
        { id: 7, title: 'سالم', imdb_rating: 'n/a' },
        { id: 8, imdb_rating: '7.8', type: 'series' },
        { id: '9' },
        'x',
      ],
      collections: [{ id: '3', title: 'مجموعه', items: [{ id: 10 }, { id: 1.5 }] }, 'x', { title: 'خالی' }],
    });
    // Four elements go in and three come out, in their order. The unreadable rating "n/a" becomes
    // 0, whereas a rating that was never sent stays null; the text "7.8" becomes a number.
    expect(detail.relatedTitles.map((item) => [item.postId, item.imdbRating, item.type])).toEqual([
      [7, 0, 'movies'],
      [8, 7.8, 'series'],
      [0, null, 'movies'],
    ]);
    // A refused item costs the collection only that item, so the first one keeps one of its two.
    // The bare "x" is dropped, and an object without id or items still counts, with id 0 and an
    // empty list.
    expect(
      detail.collections.map((collection) => [collection.id, collection.title, collection.items.length]),
    ).toEqual([
      [3, 'مجموعه', 1],
      [0, 'خالی', 0],
    ]);
  });
});

describe('Comment.fromJson', () => {
  const base = { id: 1, author_name: 'مریم', content: 'خوب بود' };

  // The parser uses NaN as its fallback here, so an unreadable score ends as null and stays
  // distinct from a real 0.
  it.each([
    ['the text 8', '8', 8],
    ['a fraction', 7.5, null],
    ['none', undefined, null],
  ])('rating from %s', (_case, rating, expected) => {
    expect(Comment.fromJson({ ...base, rating }).rating).toBe(expected);
  });

  it('takes only JSON true as a spoiler and parses replies to any depth', () => {
    const comment = Comment.fromJson({
      ...base,
      is_spoiler: 1,
      replies: [{ id: 2, is_spoiler: true, replies: [{ id: 3 }] }],
    });
    expect(comment.isSpoiler).toBe(false);
    expect(comment.replies[0]?.isSpoiler).toBe(true);
    // The inner reply has no author or content of its own and gets the defaults; nothing is
    // inherited from the comment above it.
    expect(comment.replies[0]?.replies[0]).toMatchObject({ id: 3, authorName: 'ناشناس', content: '' });
  });

  // Replies are parsed recursively with nothing catching the error, so one bad reply fails the
  // whole parent comment, as the last two cases show.
  it.each([
    ['a number as author', { author_name: 5 }],
    ['a vote that is not text', { user_vote: 1 }],
    ['replies that are not a list', { replies: {} }],
    ['a reply that is not an object', { replies: ['x'] }],
    ['a malformed reply', { replies: [{ content: 3 }] }],
  ])('fails for %s', (_case, fields) => {
    expect(() => Comment.fromJson({ ...base, ...fields })).toThrow(TypeError);
  });
});
