/*
 * Checks when QualityChoices offers a lower quality, when it takes the offer back and what
 * accepting does. `choicesOn` builds a host with three movie streams, whose `switchTo` logs the
 * switch and moves `currentItem`; `stall` moves the fake clock and reports one buffering start.
 * Timing decides the outcome: the gaps are chosen to fall inside or outside the 4 s, 10 s and 45 s
 * limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEngine } from '../../../platform/media_engine/fake_engine';
import { PlayableItem } from '../data/models/playable_item';
import { QualityChoices, type QualityHost } from './quality_choices';

/**
 * The items share the type `original`, so they count as qualities of one variant, and each has its
 * own link, by which the current one is found in the list.
 */
const movie = (quality: string) =>
  new PlayableItem({
    id: 115,
    isSeries: false,
    qualitySelect: quality,
    type: 'original',
    link: `https://media.test/original_${quality}.mp4`,
  });

const hd = movie('1080p');
const mid = movie('720p');
const low = movie('480p');

type Host = QualityHost & { hasError: boolean; isLoading: boolean; currentItem: PlayableItem | null };

function choicesOn(current: PlayableItem, { offline = false } = {}) {
  const switches: string[] = [];
  const host: Host = {
    player: new FakeEngine(),
    hasError: false,
    isLoading: false,
    isOffline: offline,
    items: [hd, mid, low],
    currentItem: current,
    switchTo(item, seekTo) {
      switches.push(`${item.qualitySelect}@${seekTo}`);
      host.currentItem = item;
      return Promise.resolve();
    },
  };
  const quality = new QualityChoices(host, () => undefined);
  /** One buffering start and its end, `gapMs` after the previous one. */
  const stall = async (gapMs = 5000) => {
    // The default gap of 5 s is longer than the 4 s seek grace and shorter than the 45 s window,
    // so successive stalls add up.
    await vi.advanceTimersByTimeAsync(gapMs);
    quality.countBufferingStart(true);
    quality.countBufferingStart(false);
  };
  return { host, quality, switches, stall };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the lower-quality offer', () => {
  it('offers the next lower quality after three buffering starts, withdraws it after 10 s and never again for that stream', async () => {
    const { quality, stall } = choicesOn(mid);
    await stall();
    await stall();
    expect(quality.downgradeSuggestion).toBeNull();
    await stall();
    expect(quality.downgradeSuggestion).toBe(low);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(quality.downgradeSuggestion).toBeNull();
    // Six starts reach the threshold of three twice, yet the offered flag stays set until `reset`.
    for (let i = 0; i < 6; i++) await stall();
    expect(quality.downgradeSuggestion).toBeNull();
  });

  it('withdraws the offer for a new stream, which may be offered one of its own', async () => {
    const { quality, stall } = choicesOn(hd);
    for (let i = 0; i < 3; i++) await stall();
    expect(quality.downgradeSuggestion).toBe(mid);
    quality.reset();
    expect(quality.downgradeSuggestion).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    for (let i = 0; i < 3; i++) await stall();
    expect(quality.downgradeSuggestion).toBe(mid);
  });

  it.each([
    ['a start within 4 s of a seek', (q: QualityChoices) => q.noteSeek(), 3000],
    ['a start while the stream opens', (_q: QualityChoices, h: Host) => void (h.isLoading = true), 5000],
    ['a start in the error state', (_q: QualityChoices, h: Host) => void (h.hasError = true), 5000],
  ])('does not count %s', async (_case, before, gapMs) => {
    const { host, quality, stall } = choicesOn(hd);
    await stall();
    await stall();
    // Two starts are already counted, so one more would bring the offer if the condition set by
    // `before` did not block it.
    await vi.advanceTimersByTimeAsync(gapMs);
    before(quality, host);
    quality.countBufferingStart(true);
    expect(quality.downgradeSuggestion).toBeNull();
  });

  it('forgets starts more than 45 s apart', async () => {
    const { quality, stall } = choicesOn(hd);
    await stall();
    await stall();
    // The count was 2, but the 45 s timer runs out during this 50 s gap. This start is therefore
    // number one, and the offer comes with the third, two stalls later.
    await stall(50_000);
    await stall();
    expect(quality.downgradeSuggestion).toBeNull();
    await stall();
    expect(quality.downgradeSuggestion).toBe(mid);
  });

  it('offers nothing at the lowest quality or offline', async () => {
    const lowest = choicesOn(low);
    // Nine starts reach the threshold three times, but no entry follows 480p in the sorted list.
    for (let i = 0; i < 9; i++) await lowest.stall();
    expect(lowest.quality.downgradeSuggestion).toBeNull();

    const offline = choicesOn(hd, { offline: true });
    for (let i = 0; i < 3; i++) await offline.stall();
    expect(offline.quality.downgradeSuggestion).toBeNull();
  });

  it('accepting withdraws the offer and switches to it at the same position', async () => {
    const { host, quality, switches, stall } = choicesOn(hd);
    host.player.state.position = 75;
    for (let i = 0; i < 3; i++) await stall();
    quality.acceptDowngrade();
    expect(quality.downgradeSuggestion).toBeNull();
    expect(switches).toEqual(['720p@75']);
  });

  it('leaves no timer once disposed', async () => {
    const { quality, stall } = choicesOn(hd);
    // The third start leaves two timers running, the 45 s window and the 10 s withdrawal of the
    // offer, and both must be cleared.
    for (let i = 0; i < 3; i++) await stall();
    quality.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
