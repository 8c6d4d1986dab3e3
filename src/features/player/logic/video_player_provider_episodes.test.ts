/*
 * Tests how the session moves between episodes, with fake timers, a `FakeEngine` and a progress
 * store kept in memory. The tests put stored positions in beforehand, drive the engine to a
 * position or to its end, and compare what was saved, opened and sought. They hold two rules
 * together: progress is saved under the episode being left, and the next episode starts at 0
 * whatever is stored for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEngine } from '../../../platform/media_engine/fake_engine';
import { Preferences } from '../../../platform/preferences';
import { PlayableItem } from '../data/models/playable_item';
import type { WatchProgressStore } from './progress_recorder';
import { VideoPlayerProvider } from './video_player_provider';

/**
 * The link spells out quality, season and episode, so comparing links identifies an item even when
 * a test builds a second, equal one.
 */
const ep = (season: number, episode: number, quality = '1080p') =>
  new PlayableItem({
    id: 102,
    isSeries: true,
    seasonIndex: season,
    episodeIndex: episode,
    qualitySelect: quality,
    type: 'original',
    link: `https://media.test/${quality}/s${season}e${episode}.mp4`,
  });

// Season 0 has episodes 0-3 in 1080p, season 1 episode 0 in 1080p and 0-1 in 720p.
const items = [ep(0, 0), ep(0, 1), ep(0, 2), ep(0, 3), ep(1, 0), ep(1, 0, '720p'), ep(1, 1, '720p')];

type At = { season?: number | null; episode?: number | null };

class ProgressStore implements WatchProgressStore {
  /**
   * Filled by the tests and only read here. Saves go to `posts`, so they do not change what a
   * later read returns.
   */
  readonly stored = new Map<string, number>();
  readonly posts: string[] = [];

  getWatchProgress(postId: number, at: At = {}): number {
    // `102_1_0` is post 102, season 1, episode 0. A key that is not stored gives 0, which brings
    // no resume prompt.
    return this.stored.get(`${postId}_${at.season}_${at.episode}`) ?? 0;
  }

  updateWatchProgress(postId: number, position: number, duration: number, at: At = {}): Promise<void> {
    this.posts.push(`${postId}_${at.season}_${at.episode}=${position}/${duration}`);
    return Promise.resolve();
  }
}

async function playing(start: PlayableItem, duration = 3000) {
  const engine = new FakeEngine();
  // Set before `initPlayer`, because the fake engine reports it when the stream opens.
  engine.durationOnOpen = duration;
  const profile = new ProgressStore();
  const provider = new VideoPlayerProvider(profile, {
    createEngine: () => engine,
    preferences: new Preferences(),
  });
  await provider.initPlayer(items, start);
  return { engine, profile, provider };
}

/** The engine stopped at the end, as a browser's video does. */
async function reachEnd(engine: FakeEngine): Promise<void> {
  await engine.pause();
  engine.reportPosition(engine.state.duration);
  // Lets the steps of the switch that wait on promises run, without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('episode navigation', () => {
  it('starts the next episode from its start at the end, after saving the one left', async () => {
    const { engine, profile, provider } = await playing(ep(0, 3));
    // Stored for the episode about to start: a pick from the list would offer it, an automatic
    // switch must not.
    profile.stored.set('102_1_0', 700);
    const prompts: boolean[] = [];
    // Added after the opening, so only later notifications are recorded.
    provider.addListener(() => prompts.push(provider.episodes.showNextEpisodePrompt));
    // 50 s before the end of 3000 s, so inside the last minute.
    engine.reportPosition(2950);
    expect(prompts).toEqual([true]);
    await reachEnd(engine);
    // Repeated end events while the switch runs are dropped.
    engine.reportPosition(3000);
    await vi.advanceTimersByTimeAsync(0);

    // One save, although the end position is reported twice.
    expect(profile.posts).toEqual(['102_0_3=3000/3000']);
    // After the last episode of season 0 comes the first of season 1, in the same 1080p although a
    // 720p stream is listed too.
    expect(engine.commands('open')).toEqual([`open(${ep(0, 3).link})`, `open(${ep(1, 0).link})`]);
    expect(engine.commands('seek')).toEqual([]);
    expect(provider.currentItem?.link).toBe(ep(1, 0).link);
    expect(provider.showResumePrompt).toBe(false);
    expect(provider.episodes.showNextEpisodePrompt).toBe(false);
  });

  it('takes the next episode on request: the position goes under the old key, the new one starts at 0', async () => {
    const { engine, profile, provider } = await playing(ep(0, 2));
    profile.stored.set('102_0_3', 900);
    engine.reportPosition(2470);
    const switching = provider.episodes.playNextEpisode();
    // Still the old episode, because `changeStream` awaits the save before it swaps the item.
    expect(provider.currentItem?.episodeIndex).toBe(2);
    await switching;
    expect(profile.posts).toEqual(['102_0_2=2470/3000']);
    expect(provider.currentItem?.episodeIndex).toBe(3);
    expect(provider.resumeSeconds).toBe(0);
    expect(provider.showResumePrompt).toBe(false);
    expect(engine.state.position).toBe(0);
  });

  it('offers no neighbours and no prompt offline', async () => {
    const engine = new FakeEngine();
    engine.durationOnOpen = 3000;
    const provider = new VideoPlayerProvider(new ProgressStore(), {
      createEngine: () => engine,
      preferences: new Preferences(),
    });
    await provider.initPlayerOffline(ep(0, 1));
    engine.reportPosition(2950);
    // `initPlayerOffline` makes the one file the whole list, so there is nothing before or after
    // it.
    expect(provider.episodes.hasNextEpisode).toBe(false);
    expect(provider.episodes.hasPrevEpisode).toBe(false);
    expect(provider.episodes.showNextEpisodePrompt).toBe(false);
  });
});
