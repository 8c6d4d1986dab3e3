/*
 * Checks the three selection functions against two small fixed lists, one of movie streams and one
 * of episode streams. The link built for an item repeats the fields it was made from, so an
 * expected link shows which stream was picked. The tables take the current item by its index in
 * these lists, so inserting or reordering entries changes what a case means.
 */
import { describe, expect, it } from 'vitest';
import { PlayableItem } from '../data/models/playable_item';
import { qualitiesFor, variantTarget, variantsFor } from './stream_choices';

const movie = (quality: string, type: string) =>
  new PlayableItem({ id: 1, isSeries: false, qualitySelect: quality, type, link: `m/${quality}/${type}` });

const episode = (season: number, index: number, quality: string, type: string) =>
  new PlayableItem({
    id: 2,
    isSeries: true,
    seasonIndex: season,
    episodeIndex: index,
    qualitySelect: quality,
    type,
    link: `e/${season}/${index}/${quality}/${type}`,
  });

/**
 * 1080p exists only dubbed, so a subbed movie must not be offered it. HD and SD have no rank and
 * must stay in this order behind 720p and 480p.
 */
const movies = [
  movie('720p', 'subbed'),
  movie('1080p', 'dubbed'),
  movie('480p', 'subbed'),
  movie('HD', 'subbed'),
  movie('SD', 'subbed'),
];
/**
 * Episode 0/0 has 720p only subbed and 480p only dubbed. The last two entries share just the
 * season or just the index with it, so they catch a match on one field alone.
 */
const episodes = [
  episode(0, 0, '720p', 'subbed'),
  episode(0, 0, '1080p', 'subbed'),
  episode(0, 0, '1080p', 'dubbed'),
  episode(0, 0, '480p', 'dubbed'),
  episode(0, 1, '1080p', 'subbed'),
  episode(1, 0, '1080p', 'subbed'),
];
const links = (items: PlayableItem[]) => items.map((item) => item.link);

describe('qualitiesFor', () => {
  it.each([
    [
      'a movie: its variant only, best first, unranked labels in list order',
      movies,
      movies[0]!,
      ['m/720p/subbed', 'm/480p/subbed', 'm/HD/subbed', 'm/SD/subbed'],
    ],
    ['a movie of the only dubbed stream', movies, movies[1]!, ['m/1080p/dubbed']],
    [
      'an episode: the same episode and variant',
      episodes,
      episodes[0]!,
      ['e/0/0/1080p/subbed', 'e/0/0/720p/subbed'],
    ],
    ['an episode in another variant', episodes, episodes[3]!, ['e/0/0/1080p/dubbed', 'e/0/0/480p/dubbed']],
  ])('%s', (_case, items, current, expected) => {
    expect(links(qualitiesFor(items, current))).toEqual(expected);
  });

  it('is empty without a current item, and lists a current item that the list lacks', () => {
    expect(qualitiesFor(movies, null)).toEqual([]);
    // No movie has the type Dual, so the filter leaves nothing and the current item itself comes
    // back.
    const stray = movie('720p', 'Dual');
    expect(qualitiesFor(movies, stray)).toEqual([stray]);
  });
});

describe('variantsFor', () => {
  it.each([
    [
      'a movie lists the variants of every quality, once each, sorted',
      movies,
      movies[0]!,
      ['dubbed', 'subbed'],
    ],
    ['an episode lists only those of its quality', episodes, episodes[0]!, ['subbed']],
    ['an episode in 1080p has both', episodes, episodes[1]!, ['dubbed', 'subbed']],
    [
      'labels sort by character codes, capitals first',
      [movie('1080p', 'dub'), movie('720p', 'Original'), movie('480p', 'dub')],
      movie('1080p', 'dub'),
      ['Original', 'dub'],
    ],
  ])('%s', (_case, items, current, expected) => {
    // In the last case 'O' is code 79 and 'd' is 100, so Original comes before dub; a locale-aware
    // sort would turn them round.
    expect(variantsFor(items, current)).toEqual(expected);
  });
});

describe('variantTarget', () => {
  it.each([
    [
      'a movie moves to the same quality in the other variant when it exists',
      [...movies, movie('720p', 'dubbed')],
      movies[0]!,
      'dubbed',
      'm/720p/dubbed',
    ],
    [
      'a movie with no such quality takes the first stream of the variant',
      movies,
      movies[1]!,
      'subbed',
      'm/720p/subbed',
    ],
    ['an episode keeps its quality', episodes, episodes[1]!, 'dubbed', 'e/0/0/1080p/dubbed'],
    [
      'an episode without the quality takes any quality of the same episode',
      episodes,
      episodes[0]!,
      'dubbed',
      'e/0/0/1080p/dubbed',
    ],
    [
      'a variant that does not exist stays on the current stream',
      episodes,
      episodes[4]!,
      'dubbed',
      'e/0/1/1080p/subbed',
    ],
  ])('%s', (_case, items, current, label, expected) => {
    // From 720p subbed, episode 0/0 has no 720p dubbed stream, so the first dubbed one in list
    // order, 1080p, is taken. Episode 0/1 has no dubbed stream, so the current item is returned.
    expect(variantTarget(items, current, label).link).toBe(expected);
  });
});
