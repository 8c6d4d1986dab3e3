// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEngine } from '../../../../platform/media_engine/fake_engine';
import { Preferences } from '../../../../platform/preferences';
import { ProviderTree, valueProvider } from '../../../../platform/provider_tree';
import { mount } from '../../../../testing/test_mount';
import { PlayableItem } from '../../data/models/playable_item';
import { VideoPlayerProvider } from '../../logic/video_player_provider';
import { BottomFloatingBar } from './player_bottom_bar';

const item = new PlayableItem({
  id: 1,
  isSeries: false,
  qualitySelect: '480p',
  type: 'original',
  link: 'https://media.test/a.mp4',
});

/**
 * Builds a real provider over a fake engine and mounts the bar with it both as a prop and in the
 * tree, because the option buttons select from the tree while the seek row reads the prop. A
 * duration of 0 stands for not yet known.
 */
async function bar({ isOffline = false, duration = 0 } = {}) {
  const engine = new FakeEngine();
  // Set before initPlayer, since the value applies when the engine opens.
  engine.durationOnOpen = duration;
  const provider = new VideoPlayerProvider(
    { getWatchProgress: () => 0, updateWatchProgress: () => Promise.resolve() },
    { createEngine: () => engine, preferences: new Preferences() },
  );
  void provider.initPlayer([item], item);
  // Fake timers are on, so advancing by 0 ms lets pending promises and due timers run without real
  // waiting.
  await vi.advanceTimersByTimeAsync(0);
  const host = mount(
    <ProviderTree entries={() => [valueProvider(VideoPlayerProvider, provider)]}>
      <BottomFloatingBar
        provider={provider}
        isFitCover
        isOffline={isOffline}
        qualityRef={{ current: null }}
        speedRef={{ current: null }}
        onToggleFit={() => undefined}
        onQuality={() => undefined}
        onSpeed={() => undefined}
      />
    </ProviderTree>,
  );
  const slider = host.querySelector<HTMLInputElement>('input[type="range"]')!;
  const times = () =>
    [...host.querySelectorAll('[data-layer="time-row"] span')].map((span) => span.textContent);
  const labels = () =>
    [...host.querySelectorAll('button')].map((button) => button.getAttribute('aria-label'));
  return { engine, provider, host, slider, times, labels };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BottomFloatingBar', () => {
  // The last label is the one for a picture that fills the screen, as the helper passes
  // isFitCover; between the two cases just the quality button differs.
  it.each([
    [false, ['مکث', 'کیفیت HD', 'سرعت پخش', 'نمایش کامل تصویر']],
    [true, ['مکث', 'سرعت پخش', 'نمایش کامل تصویر']],
  ])('offline=%s shows the buttons %j', async (isOffline, expected) => {
    const { labels } = await bar({ isOffline, duration: 20 });
    expect(labels()).toEqual(expected);
  });

  it('runs from 0 to 1 with no time left before the duration is known, then follows the position', async () => {
    const { engine, slider, times } = await bar();
    expect([slider.max, times()]).toEqual(['1', ['00:00', '-00:00']]);
    act(() => engine.reportDuration(5400.9));
    act(() => engine.reportPosition(3725.6));
    // Fractions are cut: 3725 s is 1:02:05, and 5400 - 3725 leaves 1675 s, which is 27:55.
    expect([slider.max, slider.value, times()]).toEqual(['5400', '3725', ['1:02:05', '-27:55']]);
  });

  it('follows the thumb while it is dragged and seeks once, on release', async () => {
    const { engine, slider, times } = await bar({ duration: 600 });
    act(() => engine.reportPosition(100));
    const move = (value: string) => {
      act(() => {
        // React puts its own value setter on the element to track changes. Going through the
        // prototype's setter leaves that record stale, so the input event counts as a real change
        // and onChange runs.
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(slider, value);
        slider.dispatchEvent(new Event('input', { bubbles: true }));
      });
    };
    act(() => {
      slider.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    });
    move('300');
    move('420');
    act(() => engine.reportPosition(101));
    // The report of 101 is ignored during the drag: 420 s reads 07:00 and leaves 180 of 600 s.
    expect(times()).toEqual(['07:00', '-03:00']);
    expect(engine.commands('seek')).toEqual([]);
    act(() => {
      // The seek row listens for this native event as the release; the input events before it only
      // move the shown value.
      slider.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(engine.commands('seek')).toEqual(['seek(420)']);
  });
});
