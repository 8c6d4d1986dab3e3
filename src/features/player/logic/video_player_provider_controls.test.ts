/*
 * Drives a VideoPlayerProvider through a fake media engine and checks quality switching, the
 * lower-quality offer and the on-screen controls. Each test gets a started provider together with
 * its engine, feeds in positions, durations and buffering events by hand, then reads the result
 * from the provider's fields or the engine's command log. Time is faked around each test, so the 4
 * s, 10 s and 45 s limits are crossed by advancing the clock rather than waiting. The clock has to
 * be faked before a provider starts, because its timers must run on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEngine } from '../../../platform/media_engine/fake_engine';
import { Preferences } from '../../../platform/preferences';
import { PlayableItem } from '../data/models/playable_item';
import { VideoPlayerProvider, type WatchProgressStore } from './video_player_provider';

/**
 * Items share one id and differ only in quality, type and link. The link is built from the last
 * two, so an `open(...)` entry in the log tells exactly which stream was opened.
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
 * Reports zero saved progress and discards updates, so no test inherits a position from another.
 */
const noProgress: WatchProgressStore = {
  getWatchProgress: () => 0,
  updateWatchProgress: () => Promise.resolve(),
};

/**
 * The factory hands the provider the same engine that is returned here, which lets a test raise
 * events on it and read its log. Since `initPlayer` is awaited, the log already holds one `open`
 * when a test begins; later counts and slices allow for it.
 */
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
  // The wait comes before the event. With the default gap, three calls start buffering at 5, 10
  // and 15 s, beyond the 4 s that follow a seek and well inside the 45 s window.
  await vi.advanceTimersByTimeAsync(gapMs);
  engine.reportBuffering(true);
  engine.reportBuffering(false);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('switching quality and variant', () => {
  it('keeps the position and marks the new stream current; picking the playing one does nothing', async () => {
    const { engine, provider } = await playing();
    engine.reportPosition(312);
    await provider.changeQuality(provider.currentItem!);
    // The single entry is the open from `initPlayer`; picking the current item added none.
    expect(engine.commands('open')).toHaveLength(1);

    await provider.changeQuality(mid);
    expect(provider.currentItem).toBe(mid);
    expect(engine.commands('open').at(-1)).toBe(`open(${mid.link})`);
    expect(engine.commands('seek').at(-1)).toBe('seek(312)');
  });

  it('opens only the first of two quick picks', async () => {
    const { engine, provider } = await playing();
    // Without a duration on open, the first switch stays pending until `reportDuration` is called
    // below, leaving time for a second pick.
    engine.durationOnOpen = 0;
    const first = provider.changeQuality(mid);
    // Advancing by zero runs the pending promise callbacks, so the first switch is under way
    // before the second pick arrives.
    await vi.advanceTimersByTimeAsync(0);
    await provider.changeQuality(low);
    engine.reportDuration(1200);
    await first;
    // `slice(1)` drops the initial open of `hd`; `low` must not appear at all.
    expect(engine.commands('open').slice(1)).toEqual([`open(${mid.link})`]);
    expect(provider.currentItem).toBe(mid);
  });

  it('moves to the nearest stream of another variant at the same position', async () => {
    const { engine, provider } = await playing([mid, dubbed, low], mid);
    expect(provider.getAvailableVariantsForCurrent()).toEqual(['dubbed', 'original']);
    engine.reportPosition(95);
    await provider.changeVariant('dubbed');
    expect(provider.currentItem).toBe(dubbed);
    expect(engine.commands('seek').at(-1)).toBe('seek(95)');
    await provider.changeVariant('dubbed');
    // One open from the start and one from the first change; asking for the variant already
    // playing adds nothing.
    expect(engine.commands('open')).toHaveLength(2);
  });

  it('goes to the error box when the new quality cannot be opened, and retry reopens it there', async () => {
    const { engine, provider } = await playing();
    engine.failingLinks.add(mid.link);
    engine.reportPosition(40);
    await provider.changeQuality(mid);
    expect(provider.hasError).toBe(true);
    // The failed item stays current, so the retry reopens `mid` rather than falling back to `hd`,
    // and the position of 40 survives the failure.
    expect(provider.currentItem).toBe(mid);

    engine.failingLinks.clear();
    await provider.retryStream();
    expect(provider.hasError).toBe(false);
    expect(engine.commands('open').at(-1)).toBe(`open(${mid.link})`);
    expect(engine.commands('seek').at(-1)).toBe('seek(40)');
  });
});

describe('the lower-quality offer', () => {
  it('offers the next lower quality after three buffering starts, withdraws it after 10 s and never again for that stream', async () => {
    const { engine, provider } = await playing([hd, mid, low], mid);
    await stall(engine);
    await stall(engine);
    expect(provider.downgradeSuggestion).toBeNull();
    await stall(engine);
    expect(provider.downgradeSuggestion).toBe(low);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(provider.downgradeSuggestion).toBeNull();
    // Six more starts would be enough for two further offers if the stream could still earn one.
    for (let i = 0; i < 6; i++) await stall(engine);
    expect(provider.downgradeSuggestion).toBeNull();
  });

  // The third column is the wait before the condition is set. Buffering then starts at the same
  // fake instant, so the seek case is 0 s after its seek. Two starts are already counted, and a
  // third that counted would bring the offer.
  it.each([
    ['a start within 4 s of a seek', (p: VideoPlayerProvider) => p.seekRelativeSeconds(10), 3000],
    ['a start while the stream opens', (p: VideoPlayerProvider) => void (p.isLoading = true), 5000],
    ['a start in the error state', (p: VideoPlayerProvider) => void (p.hasError = true), 5000],
  ])('does not count %s', async (_case, before, gapMs) => {
    const { engine, provider } = await playing([hd, mid, low], hd);
    await stall(engine);
    await stall(engine);
    await vi.advanceTimersByTimeAsync(gapMs);
    before(provider);
    engine.reportBuffering(true);
    expect(provider.downgradeSuggestion).toBeNull();
  });

  it('counts a start 4 s after a seek, but not exactly at 4 s', async () => {
    const { engine, provider } = await playing([hd, mid, low], hd);
    await stall(engine);
    await stall(engine);
    provider.seekToSeconds(30);
    // The starts at 5 and 10 s count. The seek happens at 10 s, so this one at 14 s lies exactly
    // on the limit and is skipped; the next, 1 ms later, is the third.
    await stall(engine, 4000);
    expect(provider.downgradeSuggestion).toBeNull();
    await stall(engine, 1);
    expect(provider.downgradeSuggestion).toBe(mid);
  });

  it('forgets starts more than 45 s apart', async () => {
    const { engine, provider } = await playing([hd, mid, low], hd);
    await stall(engine);
    await stall(engine);
    // Starts fall at 5, 10, 60, 65 and 70 s. At 65 s only two lie within the last 45 s, and at 70
    // s there are three.
    await stall(engine, 50_000);
    await stall(engine);
    expect(provider.downgradeSuggestion).toBeNull();
    await stall(engine);
    expect(provider.downgradeSuggestion).toBe(mid);
  });

  it('offers nothing at the lowest quality or offline', async () => {
    const lowest = await playing([hd, mid, low], low);
    for (let i = 0; i < 9; i++) await stall(lowest.engine);
    expect(lowest.provider.downgradeSuggestion).toBeNull();

    const engine = new FakeEngine();
    const offline = new VideoPlayerProvider(noProgress, {
      createEngine: () => engine,
      preferences: new Preferences(),
    });
    await offline.initPlayerOffline(hd);
    for (let i = 0; i < 3; i++) await stall(engine);
    expect(offline.downgradeSuggestion).toBeNull();
  });

  it('accepting withdraws the offer and switches to it at the same position', async () => {
    const { engine, provider } = await playing([hd, mid, low], hd);
    engine.reportPosition(75);
    for (let i = 0; i < 3; i++) await stall(engine);
    provider.acceptDowngrade();
    expect(provider.downgradeSuggestion).toBeNull();
    // The offer is cleared synchronously, but the switch is asynchronous and not returned to the
    // caller, so its callbacks are flushed here.
    await vi.advanceTimersByTimeAsync(0);
    expect(provider.currentItem).toBe(mid);
    expect(engine.commands('seek').at(-1)).toBe('seek(75)');
  });
});

describe('controls', () => {
  it('hides after 4 s, closing any pop-up; a tap toggles and closes the pop-up', async () => {
    const { provider } = await playing();
    provider.toggleTooltip('speed');
    expect(provider.activeTooltip).toBe('speed');
    provider.toggleTooltip('speed');
    expect(provider.activeTooltip).toBe('none');

    provider.toggleTooltip('quality');
    // One millisecond short of the limit, to pin the hiding to 4000 ms exactly.
    await vi.advanceTimersByTimeAsync(3999);
    expect(provider.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(provider.controlsVisible).toBe(false);
    expect(provider.activeTooltip).toBe('none');

    provider.toggleControls();
    provider.toggleTooltip('speed');
    provider.toggleControls();
    expect(provider.controlsVisible).toBe(false);
    expect(provider.activeTooltip).toBe('none');
  });

  it.each([
    [true, true],
    [false, false],
  ])('a menu opened while playing=%s resumes on close: %s', async (wasPlaying, resumes) => {
    const { engine, provider } = await playing();
    if (!wasPlaying) await engine.pause();
    provider.pauseForMenu();
    expect(engine.state.playing).toBe(false);
    expect(provider.controlsVisible).toBe(false);
    // Closing the menu restores the state found by `pauseForMenu`, so a video that was already
    // paused stays paused.
    provider.resumeFromMenu();
    expect(engine.state.playing).toBe(resumes);
  });

  // The target is floored at zero: 4 - 10 = -6 becomes 0. The sum 1195 + 30 is passed on as 1225.
  it.each([
    [4, -10, 'seek(0)'],
    [100, 10, 'seek(110)'],
    [1195, 30, 'seek(1225)'],
  ])('a relative seek from %i by %i gives %s', async (from, by, expected) => {
    const { engine, provider } = await playing();
    engine.reportPosition(from);
    provider.seekRelativeSeconds(by);
    expect(engine.commands('seek').at(-1)).toBe(expected);
  });

  it('ignores taps, play and seeks in the error state', async () => {
    const { engine, provider } = await playing();
    provider.hasError = true;
    const calls = engine.calls.length;
    provider.toggleControls();
    provider.showControlsForce();
    provider.playOrPause();
    provider.seekRelativeSeconds(10);
    expect(engine.calls.length).toBe(calls);
    // Still visible, although a working toggle would have hidden them.
    expect(provider.controlsVisible).toBe(true);
  });
});
