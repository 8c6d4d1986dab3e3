/*
 * Drives a whole VideoPlayerProvider through a fake engine, an in-memory progress store and fake
 * timers. Most tests open a stream, report durations, positions or errors through the engine, and
 * then check the provider's public state, the ordered log of engine calls or the saved positions.
 * With `durationOnOpen` at 0 an open stays pending until `reportDuration`, which lets a test act
 * in the middle of the open sequence. Such a test must keep the open's promise and await it only
 * after releasing it, or it would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEngine } from '../../../platform/media_engine/fake_engine';
import { Preferences } from '../../../platform/preferences';
import { PlayableItem } from '../data/models/playable_item';
import type { WatchProgressStore } from './progress_recorder';
import { VideoPlayerProvider, playbackErrorMessage } from './video_player_provider';

/**
 * `fields` is spread last, so a test can replace any default, the link or the subtitles included.
 */
const movie = (fields: Partial<ConstructorParameters<typeof PlayableItem>[0]> = {}) =>
  new PlayableItem({
    id: 115,
    isSeries: false,
    qualitySelect: '480p',
    type: 'original',
    link: 'https://media.test/main_480p.mp4',
    subFa: 'https://media.test/fa.srt',
    subEn: 'https://media.test/en.vtt',
    ...fields,
  });

/**
 * Built on `movie`, so episodes carry the same two subtitle links. Each index gets its own link,
 * which lets the engine's log tell episodes apart.
 */
const episode = (episodeIndex: number, fields: Partial<ConstructorParameters<typeof PlayableItem>[0]> = {}) =>
  movie({
    id: 102,
    isSeries: true,
    seasonIndex: 0,
    episodeIndex,
    link: `https://media.test/e${episodeIndex}.mp4`,
    ...fields,
  });

/**
 * Keeps what the provider reads apart from what it writes: tests fill `stored` beforehand and
 * inspect `posts` afterwards. A post does not change `stored`, so a later read still returns the
 * value the test set.
 */
class ProgressStore implements WatchProgressStore {
  readonly stored = new Map<string, number>();
  readonly posts: {
    postId: number;
    position: number;
    duration: number;
    season?: number | null;
    episode?: number | null;
  }[] = [];

  getWatchProgress(postId: number, at: { season?: number | null; episode?: number | null } = {}): number {
    // A missing season or episode becomes a dash, so movie 115 is stored under 115:-:-. Index 0 is
    // kept as 0, giving 102:0:1 for the second episode of the first season.
    return this.stored.get(`${postId}:${at.season ?? '-'}:${at.episode ?? '-'}`) ?? 0;
  }

  updateWatchProgress(
    postId: number,
    position: number,
    duration: number,
    at: { season?: number | null; episode?: number | null } = {},
  ): Promise<void> {
    this.posts.push({ postId, position, duration, ...at });
    return Promise.resolve();
  }
}

function session() {
  const engine = new FakeEngine();
  const profile = new ProgressStore();
  const preferences = new Preferences();
  const provider = new VideoPlayerProvider(profile, {
    // The provider gets this very engine, so what a test reports or reads on `engine` is what the
    // provider plays.
    createEngine: () => engine,
    preferences,
  });
  return { engine, profile, preferences, provider };
}

/** Lets pending promise steps of the open sequence run without moving the clock. */
async function settle(): Promise<void> {
  // Advancing by zero still yields to pending promise callbacks, while timers set for later stay
  // unfired.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening a stream', () => {
  it('opens muted, waits for a duration, applies settings, then unmutes and plays, in that order', async () => {
    const { engine, provider } = session();
    // No duration arrives with the open, so the sequence stops halfway and can be checked in
    // stages.
    engine.durationOnOpen = 0;
    const item = movie();
    const started = provider.initPlayer([item], item);
    // The file is asked for before the page draws the stage for the current item.
    expect(provider.currentItem).toBeNull();
    // Checked before anything is awaited: the preload has to happen synchronously within
    // `initPlayer`.
    expect(engine.calls).toEqual(['setVolume(100)', `preload(${item.link})`]);
    await settle();
    expect(provider.isLoading).toBe(true);
    expect(provider.currentItem).toBe(item);
    // Skips the two calls checked above. The volume goes to 0 before the open, so nothing is heard
    // while the stream loads.
    expect(engine.calls.slice(2)).toEqual(['setVolume(0)', `open(${item.link})`]);

    engine.reportDuration(20);
    await started;
    // The first four calls are already checked; these five may come only after the duration is
    // known. The volume is restored just before `play()`, once rate and subtitles are set.
    expect(engine.calls.slice(4)).toEqual([
      'setRate(1)',
      'setProperty(sub-delay, 0.0)',
      'setSubtitleTrack(https://media.test/fa.srt)',
      'setVolume(100)',
      'play()',
    ]);
    expect(provider.isLoading).toBe(false);
    expect(provider.hasError).toBe(false);
  });

  it('leaves the page loading, with nothing opened, for an empty item list', async () => {
    const { engine, provider } = session();
    await provider.initPlayer([], movie());
    expect(provider.isLoading).toBe(true);
    expect([...engine.commands('preload'), ...engine.commands('open')]).toEqual([]);
  });

  it('drops a second change while one is running', async () => {
    const { engine, provider } = session();
    engine.durationOnOpen = 0;
    const first = movie({ link: 'https://media.test/a.mp4' });
    const second = movie({ link: 'https://media.test/b.mp4' });
    const opening = provider.initPlayer([first, second], first);
    await settle();
    // This await returns although the first open is still waiting for its duration, so the second
    // change is dropped rather than queued. Queued, it would hang here, because the duration is
    // reported on the next line.
    await provider.changeStream(second, true, { seekTo: 30 });
    engine.reportDuration(20);
    await opening;
    expect(engine.commands('open')).toEqual([`open(${first.link})`]);
    expect(provider.currentItem).toBe(first);
  });

  it('treats a refused unmuted start as paused, not failed, and keeps the play button up', async () => {
    const { engine, provider } = session();
    engine.refuseUnmutedPlay = true;
    await provider.initPlayer([movie()], movie());
    expect(provider.hasError).toBe(false);
    expect(provider.controls.autoplayRefused).toBe(true);
    // Ten seconds without input give the controls time to hide; after a refused start they must
    // stay, since the viewer needs the play button.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(provider.controls.controlsVisible).toBe(true);
    expect(engine.state.playing).toBe(false);

    provider.controls.playOrPause();
    expect(engine.state.playing).toBe(true);
    expect(provider.controls.autoplayRefused).toBe(false);
  });

  // Each link uses a scheme other than http or https. `initPlayer` still resolves, and the refusal
  // shows only in the provider's error state.
  it.each([
    ['file:///sdcard/movie.mp4'],
    ['javascript:alert(1)'],
    ['data:video/mp4;base64,AAAA'],
    ['blob:https://elsewhere.test/4f1c'],
  ])('refuses to open %s and shows the error box', async (link) => {
    const { provider } = session();
    const item = movie({ link });
    await provider.initPlayer([item], item);
    expect(provider.hasError).toBe(true);
    expect(provider.errorMessage).toBe(playbackErrorMessage);
  });
});

describe('readiness and engine errors', () => {
  it('shows the error at once for a fatal error while waiting, and after 60 s for a silent server', async () => {
    const { engine, provider } = session();
    engine.durationOnOpen = 0;
    const item = movie();
    const opening = provider.initPlayer([item], item);
    await settle();
    // Fatal unless told otherwise. No time passes between this report and the check, so an error
    // during the wait skips the 2 s delay that applies to a stream already open.
    engine.reportError('404 Not Found');
    await opening;
    expect(provider.hasError).toBe(true);

    const stalled = provider.retryStream();
    // The retry gets no duration either. One millisecond before the limit it is still loading, and
    // the next one makes the full 60 s.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(provider.hasError).toBe(false);
    expect(provider.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await stalled;
    expect(provider.hasError).toBe(true);
    expect(provider.isLoading).toBe(false);
  });

  it('judges engine errors 2 s after the last one, and not while the engine recovers', async () => {
    const { engine, provider } = session();
    await provider.initPlayer([movie()], movie());
    await engine.pause();

    engine.reportError('glitch', false);
    await vi.advanceTimersByTimeAsync(1000);
    // The buffering starts 1 s after the error. At 2.5 s the 2 s delay is over, but an engine that
    // is buffering again counts as recovering, so no error is shown.
    engine.reportBuffering(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(provider.hasError).toBe(false);

    engine.reportBuffering(false);
    const errorNotices: boolean[] = [];
    provider.addListener(() => {
      if (provider.hasError) errorNotices.push(true);
    });
    // Each error restarts the delay. They come at 0, 1 and 2 s and the loop ends at 3 s, so the
    // verdict falls at 4 s, one second after the next check.
    for (let index = 0; index < 3; index++) {
      engine.reportError('lost');
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(provider.hasError).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(provider.hasError).toBe(true);
    // Three errors lead to a single notification with the error set, not one for each.
    expect(errorNotices).toHaveLength(1);
  });

  it("retries at the position the failed change opened at, not the previous item's", async () => {
    const { engine, provider } = session();
    const first = episode(0);
    const second = episode(1);
    await provider.initPlayer([first, second], first);
    engine.reportPosition(300);
    expect(provider.lastPosition).toBe(300);

    // Only the second episode's open fails. It was asked to start at zero, so a retry that used
    // the 300 s left from the first episode would show up as a seek.
    engine.failingLinks.add(second.link);
    await provider.changeStream(second, false);
    expect(provider.hasError).toBe(true);
    engine.failingLinks.clear();
    await provider.retryStream();
    expect(provider.hasError).toBe(false);
    expect(engine.commands('seek')).toEqual([]);
  });
});

describe('resume', () => {
  // The limit lies between 15 and 16 s: 15 is too early to offer. `resumeSeconds` holds the stored
  // position in both cases, so it alone does not tell whether a prompt is showing.
  it.each([
    [15, false],
    [16, true],
  ])('a stored position of %i s offers a resume: %s', async (stored, offered) => {
    const { profile, provider } = session();
    profile.stored.set('115:-:-', stored);
    await provider.initPlayer([movie()], movie());
    expect(provider.showResumePrompt).toBe(offered);
    expect(provider.resumeSeconds).toBe(stored);
  });

  it('accepted while opening, seeks when ready and re-seeks every second, at most six times', async () => {
    const { engine, profile, provider } = session();
    profile.stored.set('115:-:-', 754);
    engine.durationOnOpen = 0;
    const opening = provider.initPlayer([movie()], movie());
    await settle();
    // Accepted before the stream is ready, the target is only remembered; the seek follows once
    // the duration is in.
    provider.resumeToTimestamp();
    expect(provider.showResumePrompt).toBe(false);
    engine.reportDuration(1200);
    await opening;
    expect(engine.commands('seek')).toEqual(['seek(754)']);

    // The engine keeps slipping back to the start: six more tries, then it gives up.
    for (let tick = 0; tick < 8; tick++) {
      // Zero is below 749, which is the target of 754 less the 5 s of slack, so the tick seeks
      // again.
      engine.state.position = 0;
      await vi.advanceTimersByTimeAsync(1000);
    }
    // One seek at the start plus six repeats. Eight ticks pass, so the last two prove that the
    // repeats have stopped.
    expect(engine.commands('seek')).toHaveLength(7);
  });

  it('stops re-seeking once the position is within 5 s of the target', async () => {
    const { engine, profile, provider } = session();
    profile.stored.set('115:-:-', 100);
    engine.durationOnOpen = 0;
    const opening = provider.initPlayer([movie()], movie());
    await settle();
    provider.resumeToTimestamp();
    engine.reportDuration(1200);
    await opening;
    // With a target of 100 anything from 95 up counts as arrived, so 96 ends the watch on the
    // first tick and the other two add no seek.
    engine.state.position = 96;
    await vi.advanceTimersByTimeAsync(3000);
    expect(engine.commands('seek')).toEqual(['seek(100)']);
  });

  // The columns are the asked position, the new stream's duration and the resulting seek. A target
  // is held 5 s before the end: 2280 less 5 gives 2275. On a 3 s stream that would be -2, so it
  // becomes 0.
  it.each([
    [2400, 2280, 2275],
    [10, 3, 0],
  ])('a switch asked to open at %i s on a %i s stream seeks to %i s', async (seekTo, duration, target) => {
    const { engine, provider } = session();
    await provider.initPlayer([movie()], movie());
    engine.durationOnOpen = duration;
    await provider.changeStream(movie({ link: 'https://media.test/other.mp4' }), true, { seekTo });
    expect(engine.commands('seek')).toEqual([`seek(${target})`]);
  });

  it('keeps an accepted resume past the end of a ready stream 5 s before its end', async () => {
    const { engine, profile, provider } = session();
    profile.stored.set('115:-:-', 5785);
    engine.durationOnOpen = 20;
    await provider.initPlayer([movie()], movie());
    // The stream is ready by now, so the seek is issued at once, and 5785 is cut to 20 less 5.
    provider.resumeToTimestamp();
    expect(engine.commands('seek')).toEqual(['seek(15)']);
  });

  it('starts the next episode from zero without an offer', async () => {
    const { engine, profile, provider } = session();
    // 500 s would be enough for an offer, so its absence comes from `isNextOrPrev` and not from a
    // missing position.
    profile.stored.set('102:0:1', 500);
    await provider.initPlayer([episode(0), episode(1)], episode(0));
    await provider.changeStream(episode(1), false, { isNextOrPrev: true });
    expect(provider.showResumePrompt).toBe(false);
    expect(engine.commands('seek')).toEqual([]);
  });
});

describe('progress', () => {
  it('saves the item left under its own key when switching, and once more when the page closes', async () => {
    const { engine, profile, provider } = session();
    await provider.initPlayer([episode(3), episode(4)], episode(3));
    engine.reportPosition(2470);
    // The save for episode 3 must be made before the current item changes, or 2470 would be filed
    // under episode 4.
    await provider.changeStream(episode(4), false, { isNextOrPrev: true });
    engine.reportPosition(42);
    provider.dispose();
    expect(profile.posts.map(({ episode: index, position }) => [index, position])).toEqual([
      [3, 2470],
      [4, 42],
    ]);
    expect(engine.disposed).toBe(true);
    // Two more intervals pass, which shows that closing also ended the periodic save.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(profile.posts).toHaveLength(2);
  });

  it('starts nothing and keeps no timer once the page closes while the stream opens', async () => {
    const { engine, profile, provider } = session();
    engine.durationOnOpen = 0;
    const opening = provider.initPlayer([movie()], movie());
    await settle();
    provider.dispose();
    // Closing has to release the pending open; otherwise this await would never return, as no
    // duration has been reported yet.
    await opening;
    engine.reportDuration(20);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(engine.commands('play')).toEqual([]);
    expect(engine.commands('setRate')).toEqual([]);
    expect(profile.posts).toEqual([]);
    // One-shot timers would have fired within the two minutes, so what this still catches is an
    // interval left running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('writes offline positions straight to the preferences store', async () => {
    const { engine, preferences, provider } = session();
    // The key holds id, season and episode, matching the item below. At 40 s the position is high
    // enough to bring up the prompt.
    preferences.setInt('vx_watched_102_1_4', 40);
    const item = episode(4, { seasonIndex: 1, link: 'https://media.test/local.mp4' });
    await provider.initPlayerOffline(item);
    // A stored file's address is the offline opener's to resolve, at the open.
    expect(engine.commands('preload')).toEqual([]);
    expect(provider.showResumePrompt).toBe(true);
    engine.reportPosition(130);
    // One sync interval. The prompt is still unanswered, but the position is saved all the same
    // and 130 replaces the stored 40.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(preferences.getInt('vx_watched_102_1_4')).toBe(130);
  });
});

describe('subtitles in the open sequence', () => {
  it('falls back to no subtitle when the selection fails at once, and plays on', async () => {
    const { engine, provider } = session();
    engine.failSubtitleSelection = true;
    await provider.initPlayer([movie()], movie());
    // The log keeps the failed attempt too, so both calls appear: first the chosen file, then the
    // fallback that switches subtitles off.
    expect(engine.commands('setSubtitleTrack')).toEqual([
      'setSubtitleTrack(https://media.test/fa.srt)',
      'setSubtitleTrack(none)',
    ]);
    expect(provider.hasError).toBe(false);
    expect(engine.state.playing).toBe(true);
  });
});
