/*
 * Checks the search for the next and previous episode, and the countdown that decides when the
 * last minute has begun. One shared list with deliberate gaps, unsorted seasons and uneven
 * qualities serves the neighbour cases. A neighbour is looked up by exact position first, then at
 * the near edge of the adjoining season, within the same quality and variant. The countdown cases
 * feed the seconds left straight into the window check, so both use the same whole-second count.
 */
import { describe, expect, it } from 'vitest';
import { PlayableItem } from '../data/models/playable_item';
import { isInLastMinute, nextEpisodeOf, prevEpisodeOf, secondsLeft } from './episode_navigation';

const ep = (season: number, episode: number, quality = '1080p', variant = 'dubbed') =>
  new PlayableItem({
    id: 7,
    isSeries: true,
    seasonIndex: season,
    episodeIndex: episode,
    qualitySelect: quality,
    type: variant,
    link: `https://media.test/${variant}/${quality}/${season}/${episode}.mp4`,
  });

// Season 0: 0-3 and 5 (4 skipped); season 1: 0-2 in 1080p, 0-3 in 720p, 2 skipped in subtitled;
// season 2: 1 and 2 (0 skipped); season 3: only 720p; season 4: 1080p again.
const items = [
  ...[0, 1, 2, 3, 5].map((e) => ep(0, e)),
  ...[0, 1, 3].map((e) => ep(0, e, '720p')),
  ...[2, 0, 1].map((e) => ep(1, e)),
  ...[0, 1, 2, 3].map((e) => ep(1, e, '720p')),
  ...[0, 1, 3].map((e) => ep(1, e, '1080p', 'subtitled')),
  ...[2, 1].map((e) => ep(2, e)),
  ep(3, 0, '720p'),
  ep(4, 0),
];

/**
 * Includes quality and variant, so a neighbour taken from the wrong stream fails even when its
 * position is right.
 */
const where = (item: PlayableItem | null) =>
  item === null ? null : `${item.seasonIndex}/${item.episodeIndex} ${item.qualitySelect} ${item.type}`;

describe('episode neighbours', () => {
  // From 0/3 the lookup of 0/4 fails, so the search goes on to season 1 and finds 1/0, although
  // 1/2 is listed before it. From 0/5 going back, 0/4 is missing and there is no season -1, hence
  // null. From 4/0 the previous season exists only in 720p, so it does not count.
  it.each([
    [ep(0, 0), '0/1 1080p dubbed', null],
    [ep(0, 3), '1/0 1080p dubbed', '0/2 1080p dubbed'],
    [ep(0, 5), '1/0 1080p dubbed', null],
    [ep(0, 1, '720p'), '1/0 720p dubbed', '0/0 720p dubbed'],
    [ep(1, 0), '1/1 1080p dubbed', '0/5 1080p dubbed'],
    [ep(1, 2), '2/1 1080p dubbed', '1/1 1080p dubbed'],
    [ep(2, 1), '2/2 1080p dubbed', '1/2 1080p dubbed'],
    [ep(2, 2), null, '2/1 1080p dubbed'],
    [ep(1, 1, '1080p', 'subtitled'), null, '1/0 1080p subtitled'],
    [ep(1, 3, '1080p', 'subtitled'), null, null],
    [ep(3, 0, '720p'), null, null],
    [ep(4, 0), null, null],
  ])('from %# next is %s and previous is %s', (current, next, prev) => {
    expect(where(nextEpisodeOf(items, current))).toBe(next);
    expect(where(prevEpisodeOf(items, current))).toBe(prev);
  });

  it('has no neighbours for a movie, a missing item or a lone downloaded episode', () => {
    const movie = new PlayableItem({
      id: 7,
      isSeries: false,
      qualitySelect: '1080p',
      type: 'dubbed',
      link: 'm',
    });
    // The series episodes in the list do not matter here: a current item that is not a series
    // returns null before any search.
    expect(nextEpisodeOf([movie, ...items], movie)).toBeNull();
    expect(prevEpisodeOf(items, null)).toBeNull();
    const lone = ep(1, 1);
    expect(nextEpisodeOf([lone], lone)).toBeNull();
    expect(prevEpisodeOf([lone], lone)).toBeNull();
  });

  it('takes the first of duplicate positions in list order', () => {
    const first = ep(0, 1);
    const again = new PlayableItem({ ...ep(0, 1), link: 'https://media.test/again.mp4' });
    // The comparison is by identity, because the two candidates differ only in their link; the
    // current item itself need not be an object from the list.
    expect(nextEpisodeOf([ep(0, 0), first, again], ep(0, 0))).toBe(first);
  });
});

describe('the last minute', () => {
  // Both times are truncated before subtracting: 60.9 of 121.2 leaves 121 - 60 = 61, outside the
  // window, although the exact difference is 60.3. Zero left is already outside, so the window
  // covers 1 to 60.
  it.each([
    [60.9, 121.2, 61, false],
    [61, 121, 60, true],
    [119.99, 120.5, 1, true],
    [120, 120.7, 0, false],
    [125, 120, -5, false],
  ])('at %s of %s leaves %i s, in the last minute: %s', (position, duration, left, inWindow) => {
    expect(secondsLeft(position, duration)).toBe(left);
    expect(isInLastMinute(left)).toBe(inWindow);
  });
});
