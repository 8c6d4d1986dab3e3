// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEngine } from '../../../../platform/media_engine/fake_engine';
import { Preferences } from '../../../../platform/preferences';
import { ProviderTree, useRead, valueProvider } from '../../../../platform/provider_tree';
import { mount } from '../../../../testing/test_mount';
import { PlayableItem } from '../../data/models/playable_item';
import { VideoPlayerProvider } from '../../logic/video_player_provider';
import { usePlayerTooltips } from './player_tooltips';

/**
 * Tests usePlayerTooltips through a small component with two plain buttons, on a real
 * VideoPlayerProvider over a FakeEngine. The tests click as a user would, then compare the open
 * list in the page with the mark in provider.controls, since the two must agree. The two items are
 * qualities of one title, so the quality list has something to switch to. Fake timers let a test
 * run the controls' hide timer on demand.
 */
const items = ['480p', '360p'].map(
  (quality) =>
    new PlayableItem({
      id: 1,
      isSeries: false,
      qualitySelect: quality,
      type: 'original',
      link: `https://media.test/${quality}.mp4`,
    }),
);

/**
 * Does what a caller of the hook must do: attach both refs to the buttons and render the layer.
 * The provider comes from the tree because the pop-ups look it up there too.
 */
function Harness() {
  const { speedRef, qualityRef, openSpeed, openQuality, layer } = usePlayerTooltips(
    useRead(VideoPlayerProvider),
  );
  return (
    <div>
      <button ref={speedRef} onClick={openSpeed}>
        speed
      </button>
      <button ref={qualityRef} onClick={openQuality}>
        quality
      </button>
      {layer}
    </div>
  );
}

async function harness() {
  const engine = new FakeEngine();
  const provider = new VideoPlayerProvider(
    { getWatchProgress: () => 0, updateWatchProgress: () => Promise.resolve() },
    { createEngine: () => engine, preferences: new Preferences() },
  );
  // Playback starts on the 480p item, so 360p is a real change.
  await provider.initPlayer(items, items[0]!);
  const host = mount(
    <ProviderTree entries={() => [valueProvider(VideoPlayerProvider, provider)]}>
      <Harness />
    </ProviderTree>,
  );
  // If the element was not found the cast hides it from the compiler, and the click throws and
  // fails the test.
  const click = (element: Element | null | undefined) => act(() => (element as HTMLElement).click());
  const button = (text: string) => [...host.querySelectorAll('button')].find((b) => b.textContent === text);
  // The list's label tells which pop-up is open; null means none is.
  const group = () => host.querySelector('[role="group"]')?.getAttribute('aria-label') ?? null;
  return { engine, provider, host, click, button, group };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('usePlayerTooltips', () => {
  it('keeps one pop-up open, mirrors it into the provider, and a second press or a tap outside closes it', async () => {
    const { provider, host, click, button, group } = await harness();
    click(button('speed'));
    expect([group(), provider.controls.activeTooltip]).toEqual(['سرعت', 'speed']);
    click(button('speed'));
    expect([group(), provider.controls.activeTooltip]).toEqual([null, 'none']);

    click(button('quality'));
    expect([group(), provider.controls.activeTooltip]).toEqual(['کیفیت', 'quality']);
    // Climbs from the list through the glass and the tip to the layer that catches outside taps.
    // Stopping at the tip would close nothing, because it keeps its clicks to itself. The number
    // of steps depends on that markup.
    click(host.querySelector('[role="group"]')?.parentElement?.parentElement?.parentElement);
    expect([group(), provider.controls.activeTooltip]).toEqual([null, 'none']);
  });

  it('picking a quality closes the list before the switch starts', async () => {
    const { engine, provider, click, button, group } = await harness();
    click(button('quality'));
    click(button('360p'));
    expect(group()).toBeNull();
    // The one open is from initPlayer: the switch waits in a microtask, which has not run yet.
    expect(engine.commands('open')).toHaveLength(1);
    // Advancing by 0 ms asynchronously lets the queued switch run.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(provider.currentItem).toBe(items[1]);
  });

  it('a pop-up closed after the controls hid leaves no button marked', async () => {
    const { provider, click, button } = await harness();
    click(button('speed'));
    // Long enough for the hide timer that the press started. The mark is cleared, but the pop-up
    // is still mounted, just not visible.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect([provider.controls.controlsVisible, provider.controls.activeTooltip]).toEqual([false, 'none']);
    click(document.querySelector('[role="group"]')?.parentElement?.parentElement?.parentElement);
    // Closing must not toggle the mark again, or the speed button would be marked with no pop-up
    // open.
    expect(provider.controls.activeTooltip).toBe('none');
  });
});
