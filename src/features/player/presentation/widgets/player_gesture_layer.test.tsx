// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEngine } from '../../../../platform/media_engine/fake_engine';
import { Preferences } from '../../../../platform/preferences';
import { SystemVolume } from '../../../../platform/system_volume';
import { mount } from '../../../../testing/test_mount';
import { PlayableItem } from '../../data/models/playable_item';
import { VideoPlayerProvider } from '../../logic/video_player_provider';
import { PlayerGestureLayer } from './player_gesture_layer';

/**
 * Drives PlayerGestureLayer with synthetic pointer events and checks what reaches the engine, the
 * volume and the tap callbacks. scene() opens an item on a FakeEngine standing at 100 s of 600 s,
 * mounts the layer over it and returns helpers that play out a tap or a drag. Both callbacks
 * append to one shared list, taps, so its order shows what was reported and when. Fake timers hold
 * the double-tap window still until a test moves the clock.
 */
const item = new PlayableItem({
  id: 3,
  isSeries: false,
  qualitySelect: '720p',
  type: 'original',
  link: 'https://media.test/a.mp4',
});

interface Scene {
  locked?: boolean;
  settingsOpen?: boolean;
  state?: 'loading' | 'buffering' | 'error';
}

async function scene({ locked = false, settingsOpen = false, state }: Scene = {}) {
  const engine = new FakeEngine();
  engine.durationOnOpen = 600;
  const device = new SystemVolume();
  const provider = new VideoPlayerProvider(
    { getWatchProgress: () => 0, updateWatchProgress: () => Promise.resolve() },
    { createEngine: () => engine, preferences: new Preferences(), systemVolume: device },
  );
  await provider.initPlayer([item], item);
  engine.reportPosition(100);
  // These flags are set before mounting, but the layer reads them from the provider at the moment
  // of the gesture, so no re-render is needed for them to count.
  if (state === 'loading') provider.isLoading = true;
  if (state === 'buffering') engine.reportBuffering(true);
  if (state === 'error') provider.hasError = true;
  const taps: string[] = [];
  const host = mount(
    <PlayerGestureLayer
      provider={provider}
      locked={locked}
      settingsOpen={settingsOpen}
      onTap={() => taps.push('tap')}
      onSeekingChange={(seeking) => taps.push(seeking ? 'seeking' : 'seeked')}
    >
      <p>picture</p>
    </PlayerGestureLayer>,
  );
  const root = host.firstElementChild as HTMLElement;
  // One act per event lets React commit before the next event, so the handlers see the state the
  // previous one left.
  const pointer = (type: string, x: number, y: number) =>
    act(() => {
      root.dispatchEvent(
        new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, isPrimary: true, bubbles: true }),
      );
    });
  const drag = (x: number, y: number, dx: number, dy: number) => {
    pointer('pointerdown', x, y);
    // Four equal steps: a drag of 90 px moves to 22.5, 45, 67.5 and 90 px. The last move already
    // stands at the release point, so the release itself adds no distance.
    for (let step = 1; step <= 4; step++) pointer('pointermove', x + (dx * step) / 4, y + (dy * step) / 4);
    pointer('pointerup', x + dx, y + dy);
  };
  const tap = (x: number) => {
    pointer('pointerdown', x, 300);
    pointer('pointerup', x, 300);
  };
  // Opening the item leaves engine calls of its own. Emptying the list lets a test compare it
  // whole with what the gesture caused.
  engine.calls.length = 0;
  return { engine, provider, device, host, taps, drag, tap };
}

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom lays nothing out: the layer spans a 900 x 768 screen.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 900, 768));
  // The layer takes the volume side and the size of a vertical drag from the window, but the
  // double-tap thirds from its own box, so both are given the same size.
  Object.assign(window, { innerWidth: 900, innerHeight: 768 });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PlayerGestureLayer', () => {
  it('seeks a horizontal drag on release, from a paused picture back to playing', async () => {
    const { engine, taps, drag } = await scene();
    drag(300, 300, 90, 4);
    // 90 px to the right moves 100 s to 130 s. The pause comes when the drag starts, the seek and
    // play on release.
    expect(engine.calls).toEqual(['pause()', 'seek(130)', 'play()']);
    expect(taps).toEqual(['seeking', 'seeked']);
  });

  it.each<[string, Scene]>([
    ['locked', { locked: true }],
    ['with the settings open', { settingsOpen: true }],
    ['while loading', { state: 'loading' }],
    ['while buffering', { state: 'buffering' }],
    ['in error', { state: 'error' }],
  ])('starts no drag seek %s', async (_case, setup) => {
    const { engine, taps, drag } = await scene(setup);
    drag(300, 300, 90, 4);
    expect(engine.commands('seek')).toEqual([]);
    expect(taps).not.toContain('seeking');
  });

  it('sets the volume on the right half and leaves it alone on the left, locked or in error', async () => {
    const { provider, device, drag } = await scene();
    // 256 px down is a third of the 768 px height and takes the volume from 1 to 0.5.
    drag(700, 400, 0, 256);
    expect(provider.volumeLevel.volume).toBeCloseTo(0.5, 5);
    expect(device.level).toBeCloseTo(0.5, 5);
    drag(200, 400, 0, -256);
    expect(provider.volumeLevel.volume).toBeCloseTo(0.5, 5);

    for (const setup of [{ locked: true }, { state: 'error' as const }]) {
      const other = await scene(setup);
      other.drag(700, 400, 0, 256);
      expect(other.device.level).toBe(1);
    }
  });

  // The middle third has no double tap: each tap there is a single tap of its own.
  it.each([
    [100, 'seek(90)', []],
    [800, 'seek(110)', []],
    [300, null, ['tap', 'tap']],
    [450, null, ['tap', 'tap']],
    [600, null, ['tap', 'tap']],
  ])('a double tap at x = %i gives %s and single taps %j', async (x, seek, singles) => {
    const { engine, taps, tap } = await scene();
    tap(x);
    tap(x + 5);
    // Runs past the double-tap window, so a side tap still waiting would be reported and show up
    // in the list.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(engine.commands('seek')).toEqual(seek === null ? [] : [seek]);
    expect(taps).toEqual(singles);
  });

  it('reports a middle tap at once and a side tap only after the 300 ms window', async () => {
    const open = await scene();
    open.tap(450);
    expect(open.taps).toEqual(['tap']);

    open.tap(100);
    // 299 ms and then 1 ms pin the exact end of the window.
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(open.taps).toEqual(['tap']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(open.taps).toEqual(['tap', 'tap']);
  });

  it('reports every tap at once while locked', async () => {
    const locked = await scene({ locked: true });
    // Two taps at x = 800 would seek forward if the layer were unlocked.
    locked.tap(800);
    locked.tap(800);
    expect(locked.taps).toEqual(['tap', 'tap']);
    expect(locked.engine.commands('seek')).toEqual([]);
  });
});
