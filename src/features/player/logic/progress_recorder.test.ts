/*
 * Runs a ProgressRecorder against a fake engine, a plain host object and a store that logs its
 * calls, with the clock under fake timers. The tests change the engine or the host, then let the
 * 60 s interval fire or call a save directly. Online saves end up in `posts`; offline ones go to
 * the preferences object instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEngine } from '../../../platform/media_engine/fake_engine';
import { Preferences } from '../../../platform/preferences';
import { PlayableItem } from '../data/models/playable_item';
import { ProgressRecorder, type WatchProgressStore } from './progress_recorder';

const episode = (episodeIndex: number) =>
  new PlayableItem({
    id: 102,
    isSeries: true,
    seasonIndex: 0,
    episodeIndex,
    qualitySelect: '480p',
    type: 'original',
    link: `https://media.test/e${episodeIndex}.mp4`,
  });

/**
 * The engine is opened and set playing before the recorder is built, since a sync returns early
 * for a paused engine. Each post is logged as id_season_episode=position/duration, such as
 * 102_0_2=75/1200.
 */
async function recorderFor(item: PlayableItem, { offline = false } = {}) {
  const player = new FakeEngine();
  await player.open(item.link);
  await player.play();
  // The recorder reads this object afresh at each save, so a test can flip `hasError` between two
  // ticks.
  const host = { player, currentItem: item as PlayableItem | null, hasError: false, isOffline: offline };
  const posts: string[] = [];
  const profile: WatchProgressStore = {
    getWatchProgress: () => 0,
    updateWatchProgress: (postId, position, duration, at = {}) => {
      posts.push(`${postId}_${at.season}_${at.episode}=${position}/${duration}`);
      return Promise.resolve();
    },
  };
  const preferences = new Preferences();
  const recorder = new ProgressRecorder(host, profile, preferences);
  return { player, host, posts, preferences, recorder };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ProgressRecorder', () => {
  it('posts every 60 s while playing past 10 s, not when paused, early or in error', async () => {
    const { player, host, posts, recorder } = await recorderFor(episode(2));
    recorder.start();

    player.reportPosition(9);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(posts).toEqual([]);

    // Positions are truncated, not rounded: 75.8 is posted as 75.
    player.reportPosition(75.8);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(posts).toEqual(['102_0_2=75/1200']);

    await player.pause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(posts).toHaveLength(1);

    await player.play();
    host.hasError = true;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(posts).toHaveLength(1);

    // The error is cleared first, so only the stopped interval can explain two further minutes
    // without a post.
    host.hasError = false;
    recorder.dispose();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(posts).toHaveLength(1);
  });

  it('writes offline positions to the preferences store under the watch-progress key, and reads them back', async () => {
    const { player, preferences, recorder } = await recorderFor(episode(4), { offline: true });
    player.reportPosition(130);
    await recorder.syncProgress();
    expect(preferences.getInt('vx_watched_102_0_4')).toBe(130);
    expect(recorder.offlinePosition(episode(4))).toBe(130);
    // Nothing was stored for episode 5, and a missing key reads as 0.
    expect(recorder.offlinePosition(episode(5))).toBe(0);
  });

  it.each([
    [
      'an engine stopped at the end',
      { playing: false, position: 3000, hasError: false },
      ['102_0_3=3000/1200'],
    ],
    [
      'an engine still playing (its own save covers it)',
      { playing: true, position: 3000, hasError: false },
      [],
    ],
    ['an end in the error state', { playing: false, position: 3000, hasError: true }, []],
    ['a stream under 10 s', { playing: false, position: 9.5, hasError: false }, []],
  ])('records the finished episode for %s', async (_case, { playing, position, hasError }, expected) => {
    const { player, host, posts, recorder } = await recorderFor(episode(3));
    if (!playing) await player.pause();
    host.hasError = hasError;
    // Position and duration come from the arguments, not the engine: 1200.7 is posted as 1200, and
    // 9.5 becomes 9, under the minimum.
    recorder.saveFinishedEpisode(episode(3), position, 1200.7);
    expect(posts).toEqual(expected);
  });
});
