/*
 * Checks how a links answer becomes a flat list of playable items, by passing small hand-built
 * answers to the parser and comparing the result. Links given as an object take the movie path,
 * where entries are sorted by quality rank; links given as an array take the series path, where
 * items keep the answer's order. The cases also pin which malformed parts are skipped and that an
 * id of the wrong type throws. The rank function has a table of its own, because the movie order
 * rests on it.
 */
import { describe, expect, it } from 'vitest';
import { StreamDataParser } from './stream_data_parser';

/**
 * The extra fields are spread last, so a case can override the default link as well as add fields.
 */
const movie = (label: string, extra: Record<string, unknown> = {}) =>
  [label, { link: `https://cdn.example/${label}.mp4`, ...extra }] as const;

/**
 * Object.fromEntries keeps the order of labels such as '720p', which the ordering test needs; keys
 * that are plain whole numbers would be moved to the front in ascending order.
 */
function movieAnswer(entries: readonly (readonly [string, unknown])[], id: unknown = 5) {
  return { id, links: Object.fromEntries(entries) };
}

const episode = (name: string, extra: Record<string, unknown> = {}) => ({
  title: name,
  link: `https://cdn.example/${name}.mp4`,
  ...extra,
});

describe('StreamDataParser.parse', () => {
  it('reads an inner data object like the root, and keeps the root when data is null', () => {
    const inner = movieAnswer([movie('720p')], 9);
    const wrapped = StreamDataParser.parse({ data: inner });
    expect(wrapped).toEqual(StreamDataParser.parse(inner));
    expect(wrapped[0]).toMatchObject({ id: 9, qualitySelect: '720p' });
    // A null data counts as absent, so the links lying beside it are read from the root itself.
    expect(StreamDataParser.parse({ data: null, ...inner })).toHaveLength(1);
  });

  it('gives movie streams best quality first, unranked labels after in answer order', () => {
    const items = StreamDataParser.parse(
      movieAnswer([movie('HD'), movie('720p'), movie('SD'), movie('4K'), movie('1080p')]),
    );
    // The ranks are 4000, 2000 and 1500, then 0 for both HD and SD; the sort is stable, so HD
    // stays ahead of SD as in the answer.
    expect(items.map((item) => item.qualitySelect)).toEqual(['4K', '1080p', '720p', 'HD', 'SD']);
    // The movie path passes no season, episode or title fields, so these nulls have to come from
    // the PlayableItem constructor; toEqual would not accept undefined in their place.
    expect(items[0]).toEqual({
      id: 5,
      isSeries: false,
      seasonIndex: null,
      episodeIndex: null,
      seasonTitle: null,
      title: null,
      qualitySelect: '4K',
      type: 'unknown',
      link: 'https://cdn.example/4K.mp4',
      subFa: null,
      subEn: null,
    });
  });

  it('reads a movie entry: skips non-objects and empty links, empty texts give defaults', () => {
    const items = StreamDataParser.parse(
      movieAnswer([
        ['480p', 'https://cdn.example/bare.mp4'],
        ['360p', { link: '' }],
        ['240p', { type: 'dubbed' }],
        movie('720p', { type: '', sub_fa: '', sub_en: 'https://cdn.example/en.vtt' }),
        ['1080p', { link: 42, type: 'dubbed', sub_fa: 7 }],
      ]),
    );
    // The bare string is no object, and a missing link becomes '' and is skipped like an empty
    // one. Numbers are turned into text, so 42 and 7 come out as '42' and '7'.
    expect(items.map((item) => [item.qualitySelect, item.link, item.type, item.subFa, item.subEn])).toEqual([
      ['1080p', '42', 'dubbed', '7', null],
      ['720p', 'https://cdn.example/720p.mp4', 'unknown', null, 'https://cdn.example/en.vtt'],
    ]);
  });

  it('gives series items by raw positions, gaps kept, in season, quality, episode order', () => {
    const items = StreamDataParser.parse({
      id: 40,
      links: [
        {
          season_title: 'فصل اول',
          qualities: [
            {
              quality_select: '720p',
              type: 'dubbed',
              episodes: [episode('a'), episode('b', { link: '' }), episode('c')],
            },
            {
              type: '',
              episodes: [episode('d', { sub_fa: 'https://cdn.example/fa.vtt', sub_en: '' }), 'junk'],
            },
            'junk',
            { quality_select: '480p', episodes: 'none' },
          ],
        },
        'not a season',
        { season_title: 'no qualities' },
        { qualities: [{ quality_select: 1080, episodes: [null, episode('e', { title: null })] }] },
      ],
    });
    // Episode c keeps index 2 although b was dropped for its empty link, and the last season keeps
    // index 3 because the two unusable ones before it still take up positions 1 and 2. An empty
    // series type stays '', unlike a movie's, since only a missing or null one becomes 'unknown'.
    expect(
      items.map((item) => [
        item.seasonIndex,
        item.episodeIndex,
        item.seasonTitle,
        item.title,
        item.qualitySelect,
        item.type,
      ]),
    ).toEqual([
      [0, 0, 'فصل اول', 'a', '720p', 'dubbed'],
      [0, 2, 'فصل اول', 'c', '720p', 'dubbed'],
      [0, 0, 'فصل اول', 'd', 'unknown', ''],
      [3, 1, null, null, '1080', 'unknown'],
    ]);
    expect(items.every((item) => item.isSeries && item.id === 40)).toBe(true);
    expect([items[2]!.subFa, items[2]!.subEn]).toEqual(['https://cdn.example/fa.vtt', null]);
  });

  it.each([
    ['a decimal id truncated', { id: 12.9 }, 12],
    ['a missing id as 0', {}, 0],
    ['a null id as 0', { id: null }, 0],
  ])('reads %s', (_name, root, id) => {
    // If the entry were skipped, the optional chain would give undefined and the comparison would
    // fail rather than crash.
    expect(StreamDataParser.parse({ ...root, links: { '720p': { link: 'x' } } })[0]?.id).toBe(id);
  });

  // Each row is an argument list, so [[1]] passes the array [1] as the id. The id is read before
  // the links are looked at, so it throws even though there is nothing to parse.
  it.each([['12'], [true], [[1]]])('fails on an id of the wrong type (%j)', (id) => {
    expect(() => StreamDataParser.parse({ id, links: {} })).toThrow(TypeError);
  });

  // In the last row the text in data replaces the root, so the valid links next to it are never
  // reached.
  it.each([
    ['links absent', { id: 1 }],
    ['links null', { id: 1, links: null }],
    ['links a number', { id: 1, links: 3 }],
    ['links an empty object', { id: 1, links: {} }],
    ['an answer that is a list', [{ id: 1, links: { '720p': { link: 'x' } } }]],
    ['an answer that is text', 'oops'],
    ['no answer', null],
    ['data that is not an object', { data: 'oops', links: { '720p': { link: 'x' } } }],
  ])('gives no items for %s', (_name, answer) => {
    expect(StreamDataParser.parse(answer)).toEqual([]);
  });

  it('gives nothing for movie labels that were all whole numbers (they arrive as a list)', () => {
    // An array takes the series path, where both entries are dropped for having no qualities
    // array.
    expect(StreamDataParser.parse({ id: 1, links: [{ link: 'x' }, { link: 'y' }] })).toEqual([]);
  });
});

describe('StreamDataParser._qualityRank', () => {
  // The table is searched from the highest rank down, so '720 (1080 source)' matches 1080 first
  // and gets 2000. A label without a listed mark, such as 240p, ranks 0 just like HD.
  it.each([
    ['4k HDR', 4000],
    ['2160p', 4000],
    ['1440p', 3000],
    ['1080p 60fps', 2000],
    ['720 (1080 source)', 2000],
    ['720p', 1500],
    ['480P', 1000],
    ['360p', 700],
    ['240p', 0],
    ['HD', 0],
  ])('ranks %j as %i', (label, rank) => {
    expect(StreamDataParser._qualityRank(label)).toBe(rank);
  });
});
