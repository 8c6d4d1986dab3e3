/*
 * Tests quality switches, the lower-quality offer, seeks and the error state through the
 * provider's public side. A `FakeEngine` is fed positions, durations and buffering, and the tests
 * then check the commands it recorded and the state the provider shows. `playing` returns once the
 * first stream is open, so that opening heads the list of `open` commands. Fake timers make the
 * gaps between events exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEngine } from '../../../platform/media_engine/fake_engine';
import { Preferences } from '../../../platform/preferences';
import { PlayableItem } from '../data/models/playable_item';
import type { WatchProgressStore } from './progress_recorder';
import { VideoPlayerProvider } from './video_player_provider';

/**
 * The items share one id and differ in quality and type. The link holds both, so a recorded `open`
 * tells which item it was for.
 */
const movie = (quality: string, type = 'original') =>
  new PlayableItem({
    id: 115,
    isSeries: false,
    qualitySelect: quality,
    type,
    link: `https://media.test/${type}_${quality}.mp4`,
  });

const hd = movie('1080p');
const mid = movie('720p');
const low = movie('480p');
const dubbed = movie('1080p', 'dubbed');

/**
 * A stored position of 0 is below the resume threshold, so no prompt appears and the first opening
 * sends no seek.
 */
const noProgress: WatchProgressStore = {
  getWatchProgress: () => 0,
  updateWatchProgress: () => Promise.resolve(),
};

async function playing(items: PlayableItem[] = [hd, mid, low, dubbed], start: PlayableItem = hd) {
  const engine = new FakeEngine();
  const provider = new VideoPlayerProvider(noProgress, {
    createEngine: () => engine,
    preferences: new Preferences(),
  });
  await provider.initPlayer(items, start);
  return { engine, provider };
}

/** One buffering start and its end, `gapMs` after the previous one. */
async function stall(engine: FakeEngine, gapMs = 5000): Promise<void> {
  await vi.advanceTimersByTimeAsync(gapMs);
  // Start and end fall on the same instant, so a stall adds no time of its own and the gaps add up
  // exactly.
  engine.reportBuffering(true);
  engine.reportBuffering(false);
}

beforeEach(() => {
  // Set before the provider is built, so that the timers it creates are fake ones.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('switching quality and variant', () => {
  it('keeps the position and marks the new stream current; picking the playing one does nothing', async () => {
    const { engine, provider } = await playing();
    engine.reportPosition(312);
    await provider.quality.changeQuality(provider.currentItem!);
    // The one opening is from `playing`; a second would mean the running stream was restarted.
    expect(engine.commands('open')).toHaveLength(1);

    await provider.quality.changeQuality(mid);
    expect(provider.currentItem).toBe(mid);
    expect(engine.commands('open').at(-1)).toBe(`open(${mid.link})`);
    expect(engine.commands('seek').at(-1)).toBe('seek(312)');
  });

  it('opens only the first of two quick picks', async () => {
    const { engine, provider } = await playing();
    // With no duration reported on open, the change stays in its wait for one, half done while the
    // second pick arrives.
    engine.durationOnOpen = 0;
    const first = provider.quality.changeQuality(mid);
    // Runs the pending promises up to that wait without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    await provider.quality.changeQuality(low);
    engine.reportDuration(1200);
    await first;
    expect(engine.commands('open').slice(1)).toEqual([`open(${mid.link})`]);
    expect(provider.currentItem).toBe(mid);
  });

  it('moves to the nearest stream of another variant at the same position', async () => {
    const { engine, provider } = await playing([mid, dubbed, low], mid);
    // `dubbed` comes first although the list of items starts with an original.
    expect(provider.quality.getAvailableVariantsForCurrent()).toEqual(['dubbed', 'original']);
    engine.reportPosition(95);
    // The only dubbed stream is 1080p, so the switch from 720p lands there.
    await provider.quality.changeVariant('dubbed');
    expect(provider.currentItem).toBe(dubbed);
    expect(engine.commands('seek').at(-1)).toBe('seek(95)');
    await provider.quality.changeVariant('dubbed');
    expect(engine.commands('open')).toHaveLength(2);
  });

  it('goes to the error box when the new quality cannot be opened, and retry reopens it there', async () => {
    const { engine, provider } = await playing();
    engine.failingLinks.add(mid.link);
    engine.reportPosition(40);
    await provider.quality.changeQuality(mid);
    expect(provider.hasError).toBe(true);
    // The item that failed is already current, which is why the retry reopens it and not the
    // previous one.
    expect(provider.currentItem).toBe(mid);

    engine.failingLinks.clear();
    await provider.retryStream();
    expect(provider.hasError).toBe(false);
    expect(engine.commands('open').at(-1)).toBe(`open(${mid.link})`);
    // `changeStream` stored 40 as its target before the opening failed, so the retry still has it.
    expect(engine.commands('seek').at(-1)).toBe('seek(40)');
  });
});

describe('the lower-quality offer', () => {
  it('counts a start 4 s after a seek, but not exactly at 4 s', async () => {
    const { engine, provider } = await playing([hd, mid, low], hd);
    await stall(engine);
    await stall(engine);
    // Two stalls put the clock at 10 s when the seek comes. The start at 14 s is exactly on the
    // limit and brings no offer; the one at 14.001 s does.
    provider.seekToSeconds(30);
    await stall(engine, 4000);
    expect(provider.quality.downgradeSuggestion).toBeNull();
    await stall(engine, 1);
    // The offer is 720p, the next step below 1080p, not the lowest quality in the list.
    expect(provider.quality.downgradeSuggestion).toBe(mid);
  });
});

describe('seeks and the error state', () => {
  it.each([
    [4, -10, 'seek(0)'],
    [100, 10, 'seek(110)'],
    [1195, 30, 'seek(1225)'],
  ])('a relative seek from %i by %i gives %s', async (from, by, expected) => {
    // Only the lower end is limited: 4 − 10 becomes 0, while 1195 + 30 goes out as 1225.
    const { engine, provider } = await playing();
    engine.reportPosition(from);
    provider.seekRelativeSeconds(by);
    expect(engine.commands('seek').at(-1)).toBe(expected);
  });

  it('ignores taps, play and seeks in the error state', async () => {
    const { engine, provider } = await playing();
    provider.hasError = true;
    // Comparing the number of recorded calls catches a play or a pause as well as a seek.
    const calls = engine.calls.length;
    provider.controls.toggleControls();
    provider.controls.showControlsForce();
    provider.controls.playOrPause();
    provider.seekRelativeSeconds(10);
    expect(engine.calls.length).toBe(calls);
    expect(provider.controls.controlsVisible).toBe(true);
  });
});
