// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEngine } from '../../../../platform/media_engine/fake_engine';
import { Preferences } from '../../../../platform/preferences';
import { ProviderTree, valueProvider } from '../../../../platform/provider_tree';
import { mount } from '../../../../testing/test_mount';
import { PlayableItem } from '../../data/models/playable_item';
import { VideoPlayerProvider } from '../../logic/video_player_provider';
import { SettingsSidePanel } from './settings_side_panel';

/**
 * Carries both subtitle links; its type contains "sub", which `variantLabel` turns into the
 * subtitled label.
 */
const subtitled = new PlayableItem({
  id: 102,
  isSeries: true,
  seasonIndex: 0,
  episodeIndex: 0,
  qualitySelect: '480p',
  type: 'subbed',
  link: 'https://media.test/sub_480p.mp4',
  subFa: 'https://media.test/fa.srt',
  subEn: 'https://media.test/en.vtt',
});
/**
 * The same episode and quality in another variant, without subtitle links. The capital letter in
 * its type also exercises the lower-casing in `variantLabel`.
 */
const dubbed = new PlayableItem({
  id: 102,
  isSeries: true,
  seasonIndex: 0,
  episodeIndex: 0,
  qualitySelect: '480p',
  type: 'Dubbed',
  link: 'https://media.test/dub_480p.mp4',
});

/**
 * Mounts the open panel over a provider that already plays the first item. Offline start takes
 * that one item alone, whereas online start gets the whole list.
 */
async function panel(items: PlayableItem[], { isOffline = false, fontSize = 24 } = {}) {
  const engine = new FakeEngine();
  const preferences = new Preferences();
  // Stored before the provider is created and started, so that it finds the size among the
  // preferences.
  preferences.setDouble('pref_sub_size', fontSize);
  const provider = new VideoPlayerProvider(
    { getWatchProgress: () => 0, updateWatchProgress: () => Promise.resolve() },
    { createEngine: () => engine, preferences },
  );
  if (isOffline) await provider.initPlayerOffline(items[0]!);
  else await provider.initPlayer(items, items[0]!);
  const host = mount(
    <ProviderTree entries={() => [valueProvider(VideoPlayerProvider, provider)]}>
      <SettingsSidePanel open isOffline={isOffline} onClose={() => undefined} />
    </ProviderTree>,
  );
  const headings = () => [...host.querySelectorAll('h3')].map((h) => h.textContent);
  // Reads the chips of one section as texts, with a star after each selected one: a chosen yellow
  // gives `زرد*`.
  const chips = (section: string) =>
    [...host.querySelectorAll(`section[aria-label="${section}"] [aria-pressed]`)].map(
      (chip) => `${chip.textContent}${chip.getAttribute('aria-pressed') === 'true' ? '*' : ''}`,
    );
  // Matches the exact text or the `aria-label`, since the icon buttons have no text. A name that
  // matches nothing makes `tap` throw.
  const button = (name: string) =>
    [...host.querySelectorAll('button')].find(
      (b) => b.textContent === name || b.getAttribute('aria-label') === name,
    )!;
  const tap = (name: string) => act(() => button(name).click());
  return { engine, provider, preferences, host, headings, chips, tap };
}

// Installed before any provider exists, so that its timers run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SettingsSidePanel', () => {
  it.each([
    [
      'two variants online',
      [subtitled, dubbed],
      false,
      ['نوع پخش (صدا)', 'زیرنویس', 'هماهنگی زمان زیرنویس', 'زبان', 'رنگ متن', 'اندازه فونت', 'پس‌زمینه متن'],
    ],
    [
      'one variant',
      [subtitled],
      false,
      ['زیرنویس', 'هماهنگی زمان زیرنویس', 'زبان', 'رنگ متن', 'اندازه فونت', 'پس‌زمینه متن'],
    ],
    [
      'offline',
      [subtitled, dubbed],
      true,
      ['زیرنویس', 'هماهنگی زمان زیرنویس', 'رنگ متن', 'اندازه فونت', 'پس‌زمینه متن'],
    ],
  ])('%s shows its sections', async (_case, items, isOffline, expected) => {
    // The headings are compared as a whole list, so a section that is extra, absent or out of
    // order fails the case.
    const { headings } = await panel(items, { isOffline });
    expect(headings()).toEqual(expected);
  });

  it('labels the variants and switches to the chosen one', async () => {
    const { provider, chips, tap } = await panel([subtitled, dubbed]);
    // The dubbed chip comes first although the subtitled item leads the input: the panel keeps the
    // order the provider returns. The star follows the playing item.
    expect(chips('نوع پخش (صدا)')).toEqual(['دوبله اختصاصی', 'زبان اصلی (زیرنویس)*']);
    tap('دوبله اختصاصی');
    // The chip does not wait for `changeVariant`, so its pending promises must run before the
    // current item is read.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(provider.currentItem).toBe(dubbed);
    expect(chips('نوع پخش (صدا)')).toEqual(['دوبله اختصاصی*', 'زبان اصلی (زیرنویس)']);
  });

  it('offers the languages the item has, and says so when it has none', async () => {
    const withBoth = await panel([subtitled]);
    expect(withBoth.chips('زبان')).toEqual(['فارسی*', 'انگلیسی']);

    const without = await panel([dubbed]);
    // `textContent` joins the heading and the message without a space between them.
    expect(without.host.querySelector('section[aria-label="زبان"]')?.textContent).toBe(
      'زبانزیرنویسی موجود نیست',
    );
    // An item without subtitle links loses only the language chips; the style sections stay, with
    // white selected by default.
    expect(without.chips('رنگ متن')).toEqual(['سفید*', 'زرد', 'فیروزه‌ای']);
  });

  // Covers both limits, 16 and 32, and sizes that match no limit: 12 still counts as small, 20 as
  // medium and 40 as large.
  it.each([
    [12, ['کوچک*', 'متوسط', 'بزرگ']],
    [16, ['کوچک*', 'متوسط', 'بزرگ']],
    [20, ['کوچک', 'متوسط*', 'بزرگ']],
    [32, ['کوچک', 'متوسط', 'بزرگ*']],
    [40, ['کوچک', 'متوسط', 'بزرگ*']],
  ])('a stored size of %i selects %j', async (fontSize, expected) => {
    const { chips } = await panel([subtitled], { fontSize });
    expect(chips('اندازه فونت')).toEqual(expected);
  });

  it('shows the delay live in half-second steps and stores each style choice under its key', async () => {
    const { host, engine, preferences, chips, tap } = await panel([subtitled]);
    const delay = () => host.querySelector('output')?.textContent;
    // Three steps of -500 ms add up to -1500 ms, shown as -1.5. The engine receives the same value
    // as text in seconds.
    for (let i = 0; i < 3; i++) tap('زیرنویس زودتر');
    expect(delay()).toBe('-1.5 ثانیه');
    expect(engine.subDelay).toBe('-1.5');
    tap('زیرنویس دیرتر');
    // One step back gives -1000 ms; the decimal stays, so the text reads -1.0 and not -1.
    expect(delay()).toBe('-1.0 ثانیه');

    tap('زرد');
    tap('بزرگ');
    tap('تیره');
    expect(chips('رنگ متن')).toEqual(['سفید', 'زرد*', 'فیروزه‌ای']);
    // The size is stored as the number 32 that "large" stands for, while the colour and the
    // background are stored by name.
    expect([
      preferences.getString('pref_sub_color'),
      preferences.getDouble('pref_sub_size'),
      preferences.getString('pref_sub_bg'),
    ]).toEqual(['yellow', 32, 'dark']);
  });

  it('with subtitles off shows only the switch under its heading', async () => {
    const { host, headings, preferences, tap } = await panel([subtitled]);
    tap('روشن / خاموش');
    // Delay, language and the style sections all depend on the switch, so a single heading is
    // left.
    expect(headings()).toEqual(['زیرنویس']);
    expect(host.querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('false');
    expect(preferences.getBool('pref_sub_enabled')).toBe(false);
  });
});
