/*
 * Checks episode navigation in two layers. The pure neighbour and last-minute functions run on
 * tables of positions, then `EpisodeNavigation` runs on a fake engine whose position events are
 * fed to `checkLastMinute`. The fake host logs saves and switches as text and moves its current
 * item on a switch, so a test can follow several moves in a row. Timers are faked in that second
 * layer, and advancing them by 0 ms lets the deferred switch finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEngine } from '../../../platform/media_engine/fake_engine';
import { PlayableItem } from '../data/models/playable_item';
import {
  EpisodeNavigation,
  isInLastMinute,
  nextEpisodeOf,
  prevEpisodeOf,
  secondsLeft,
  type EpisodeHost,
} from './episode_navigation';

/**
 * Position, quality and variant all go into the link, so items that differ in one of them are
 * different streams. The id is fixed, as the lookups do not compare it.
 */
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
 * Reduces an item to the fields that identify a neighbour, so expectations can be plain strings
 * and null stays null.
 */
const where = (item: PlayableItem | null) =>
  item === null ? null : `${item.seasonIndex}/${item.episodeIndex} ${item.qualitySelect} ${item.type}`;

describe('episode neighbours', () => {
  // From 0/3, episode 4 is missing, so next is the first of season 1. From 0/5 the same gap sends
  // previous to season -1, which has nothing, hence null. From 2/2 next is null because season 3
  // has no 1080p and the search goes no further than the adjacent season. Several seasons are
  // listed out of order, so 1/0 and 2/1 come first only because the candidates are sorted.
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
    // `current` is a fresh object that is not in `items`: neighbours are found by field values,
    // not by identity or list position.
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
    // The movie is in the list here, yet it is turned away by `isSeries` before any lookup.
    expect(nextEpisodeOf([movie, ...items], movie)).toBeNull();
    expect(prevEpisodeOf(items, null)).toBeNull();
    const lone = ep(1, 1);
    expect(nextEpisodeOf([lone], lone)).toBeNull();
    expect(prevEpisodeOf([lone], lone)).toBeNull();
  });

  it('takes the first of duplicate positions in list order', () => {
    const first = ep(0, 1);
    // Same position, quality and variant with another link, so only list order can decide between
    // the two.
    const again = new PlayableItem({ ...ep(0, 1), link: 'https://media.test/again.mp4' });
    expect(nextEpisodeOf([ep(0, 0), first, again], ep(0, 0))).toBe(first);
  });
});

describe('the last minute', () => {
  // Both times are truncated before they are subtracted. 119.99 of 120.5 therefore counts as 120 -
  // 119 = 1 s and stays in the window, while 120 of 120.7 counts as 0 and is out of it.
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

/**
 * The intersection makes these two fields writable, so a test can change the session under the
 * navigation.
 */
type Host = EpisodeHost & { currentItem: PlayableItem | null; isChangingStream: boolean };

/** Navigation on a playing `current` whose position events reach the last-minute check. */
async function navigationOn(current: PlayableItem) {
  const player = new FakeEngine();
  // Set before `open`; with 3000 s the last minute starts at position 2940.
  player.durationOnOpen = 3000;
  const switches: string[] = [];
  const saves: string[] = [];
  const host: Host = {
    player,
    items,
    currentItem: current,
    isChangingStream: false,
    progress: { saveFinishedEpisode: (item, position) => saves.push(`${where(item)}@${position}`) },
    changeStream(item, keepPosition, { isNextOrPrev }) {
      // A bare entry proves the switch asked for a fresh start and was flagged as next or
      // previous; other arguments would leave the suffix in the log.
      switches.push(`${where(item)}${keepPosition || !isNextOrPrev ? ' (not as an episode switch)' : ''}`);
      host.currentItem = item;
      return Promise.resolve();
    },
  };
  const prompts: boolean[] = [];
  // Each notice records the prompt as a listener would read it at that moment. The callback may
  // name `episodes` because it first runs after the constructor has returned.
  const episodes = new EpisodeNavigation(host, () => prompts.push(episodes.showNextEpisodePrompt));
  player.positionStream.listen((position) => episodes.checkLastMinute(position));
  await player.open(current.link);
  await player.play();
  return { player, host, episodes, switches, saves, prompts };
}

describe('EpisodeNavigation', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('raises the prompt for the last 60 s and lowers it on a seek back', async () => {
    const { player, episodes, prompts } = await navigationOn(ep(0, 1));
    player.reportPosition(2939);
    expect(episodes.showNextEpisodePrompt).toBe(false);
    player.reportPosition(2940);
    expect(episodes.showNextEpisodePrompt).toBe(true);
    // Still inside the window, so the raised prompt gives no second notice; the seek to 1500 gives
    // the closing false.
    player.reportPosition(2970);
    player.reportPosition(1500);
    expect(episodes.showNextEpisodePrompt).toBe(false);
    expect(prompts).toEqual([true, false]);
  });

  it('never raises it on the last episode, and reaching that end opens nothing', async () => {
    // Season 3 exists only in 720p, so 2/2 in 1080p has no successor although later seasons
    // follow.
    const { player, episodes, switches, saves, prompts } = await navigationOn(ep(2, 2));
    expect(episodes.hasNextEpisode).toBe(false);
    expect(episodes.hasPrevEpisode).toBe(true);
    player.reportPosition(2990);
    expect(episodes.showNextEpisodePrompt).toBe(false);
    await player.pause();
    player.reportPosition(3000);
    await vi.advanceTimersByTimeAsync(0);
    expect(switches).toEqual([]);
    expect(saves).toEqual([]);
    expect(prompts).toEqual([]);
  });

  it('at the end records the episode left, then switches, and does neither while a change runs', async () => {
    const { player, host, episodes, switches, saves } = await navigationOn(ep(0, 3));
    await player.pause();
    // Blocks both the save and the switch. The same end position is reported again below with the
    // flag down, and then both happen.
    host.isChangingStream = true;
    player.reportPosition(3000);
    await vi.advanceTimersByTimeAsync(0);
    expect(saves).toEqual([]);
    expect(switches).toEqual([]);

    host.isChangingStream = false;
    player.reportPosition(3000);
    // The save runs inside the position event, but `playNextEpisode` first waits for a microtask,
    // so no switch is logged until the timers are advanced.
    expect(saves).toEqual(['0/3 1080p dubbed@3000']);
    expect(switches).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(switches).toEqual(['1/0 1080p dubbed']);
    expect(episodes.showNextEpisodePrompt).toBe(false);
  });

  it('goes back to the previous episode in the same quality, and does nothing without one', async () => {
    const { episodes, switches } = await navigationOn(ep(0, 0, '720p'));
    expect(episodes.hasNextEpisode).toBe(true);
    expect(episodes.hasPrevEpisode).toBe(false);
    await episodes.playPrevEpisode();
    expect(switches).toEqual([]);
    const switching = episodes.playNextEpisode();
    // The episode being left stays current until the event that asked has been handled.
    expect(switches).toEqual([]);
    await switching;
    // The host already holds 0/1 at this point, so previous leads back to 0/0, still in 720p.
    await episodes.playPrevEpisode();
    expect(switches).toEqual(['0/1 720p dubbed', '0/0 720p dubbed']);
  });
});
