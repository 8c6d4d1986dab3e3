// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEngine } from '../../../../platform/media_engine/fake_engine';
import { Preferences } from '../../../../platform/preferences';
import { ProviderTree, valueProvider } from '../../../../platform/provider_tree';
import { mount } from '../../../../testing/test_mount';
import { PlayableItem } from '../../data/models/playable_item';
import { VideoPlayerProvider } from '../../logic/video_player_provider';
import { SubtitleTextLayer } from './subtitle_text_layer';

/**
 * A movie with a Persian subtitle link and no English one; the tests share it as both the playlist
 * and the current item.
 */
const item = new PlayableItem({
  id: 1,
  isSeries: false,
  qualitySelect: '480p',
  type: 'original',
  link: 'https://media.test/a.mp4',
  subFa: 'https://media.test/fa.srt',
});

/**
 * Runs the real provider on a fake engine, so the tests can push cues by hand and still go through
 * the provider's own state.
 */
async function playingLayer() {
  const engine = new FakeEngine();
  const provider = new VideoPlayerProvider(
    { getWatchProgress: () => 0, updateWatchProgress: () => Promise.resolve() },
    { createEngine: () => engine, preferences: new Preferences() },
  );
  // Awaited before mounting, so the layer's first render already sees a provider that has been set
  // up.
  await provider.initPlayer([item], item);
  const host = mount(
    <ProviderTree entries={() => [valueProvider(VideoPlayerProvider, provider)]}>
      <SubtitleTextLayer />
    </ProviderTree>,
  );
  // Wrapped in act so that React has applied the new lines before the test looks at the page.
  const cue = (lines: string[]) => act(() => engine.reportCue(lines));
  // A function rather than an element, since the paragraph comes and goes between checks.
  const text = () => host.querySelector('p');
  return { engine, provider, host, cue, text };
}

beforeEach(() => {
  // Must run before a test builds its provider, so that timers started there are on the fake
  // clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SubtitleTextLayer', () => {
  // Only the outer ends of the joined text are trimmed: in the first row the spaces around the
  // line break survive. Rows that are blank or empty give no paragraph.
  it.each([
    [['  سلام  ', ' دنیا '], 'سلام  \n دنیا'],
    [['<b>bold</b> & <i>not markup</i>'], '<b>bold</b> & <i>not markup</i>'],
    [['   ', ''], null],
    [[], null],
  ])('shows the cue %j as %j', async (lines, shown) => {
    const { cue, text } = await playingLayer();
    cue(lines);
    expect(text()?.textContent ?? null).toBe(shown);
    // No child elements means the tags of the second row were shown as characters.
    expect(text()?.children.length ?? 0).toBe(0);
  });

  it('hides the cue while a new stream loads, while subtitles are off and in error', async () => {
    const { engine, provider, cue, text } = await playingLayer();
    cue(['یک']);
    act(() => provider.settings.setSubtitlesEnabled(false));
    expect(text()).toBeNull();
    act(() => provider.settings.setSubtitlesEnabled(true));
    // No new cue is sent here: the layer kept the old one while hidden.
    expect(text()?.textContent).toBe('یک');

    engine.durationOnOpen = 0;
    // Not awaited, because the test itself has to move the clock while the change is under way.
    void provider.changeStream(item, true, { seekTo: 3 });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(provider.isLoading).toBe(true);
    // Sent during loading to prove that even a fresh cue stays hidden.
    cue(['دو']);
    expect(text()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(provider.hasError).toBe(true);
    expect(text()).toBeNull();
  });

  // The colours are written as the DOM reports them: #FFEB3B reads back as rgb(255, 235, 59). The
  // names dim and white exercise the fallbacks.
  it.each([
    ['dim', 'white', 'rgba(0, 0, 0, 0.45)', 'rgb(255, 255, 255)'],
    ['dark', 'yellow', 'rgba(0, 0, 0, 0.85)', 'rgb(255, 235, 59)'],
    ['transparent', 'cyan', 'transparent', 'rgb(0, 229, 255)'],
  ])('draws background %s and colour %s', async (background, color, cssBackground, cssColor) => {
    const { provider, cue, text } = await playingLayer();
    act(() => {
      provider.settings.setSubtitleBgMode(background);
      provider.settings.setSubtitleColor(color);
      provider.settings.setSubtitleSizeByName('large');
    });
    cue(['متن']);
    expect(text()?.style.background).toBe(cssBackground);
    expect(text()?.style.color).toBe(cssColor);
    expect(text()?.style.fontSize).toBe('32px');
  });

  it('rises above the bottom bar while the controls show', async () => {
    const { provider, host } = await playingLayer();
    const layer = () => host.querySelector<HTMLElement>('[data-layer="subtitles"]')!;
    expect(layer().style.insetBlockEnd).toBe('90px');
    // Four seconds without input are enough for the controls to hide, and the layer drops from
    // 90px to 25px.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(provider.controls.controlsVisible).toBe(false);
    expect(layer().style.insetBlockEnd).toBe('25px');
  });
});
