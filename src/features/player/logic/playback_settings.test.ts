/*
 * Checks `PlaybackSettings` through what it leaves behind: its own fields, the commands logged by
 * a fake engine, the toasts shown and the values a second instance loads from the same
 * preferences. Changing the host's `currentItem` and then calling `applyToStream` plays the part
 * of a stream change. Fake timers make the delay before a subtitle change exact, and the file
 * tests replace the picker with a function that returns a ready result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../../core/utils/toast_utils';
import type { PickedFile } from '../../../platform/file_picker';
import { FakeEngine } from '../../../platform/media_engine/fake_engine';
import { Preferences } from '../../../platform/preferences';
import { PlayableItem } from '../data/models/playable_item';
import { PlaybackSettings, type SubtitleFilePicker } from './playback_settings';

/**
 * `fields` is spread last, so it can override any default, including a subtitle set to null to
 * take it away.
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

/** Settings over a playing engine; `controlUses` counts the hide-timer restarts asked for. */
async function settingsFor({
  pickFile = null,
  preferences = new Preferences(),
}: { pickFile?: SubtitleFilePicker | null; preferences?: Preferences } = {}) {
  const player = new FakeEngine();
  // The host is a plain object shared with the settings, so a test can assign another
  // `currentItem` after construction.
  const host = { player, currentItem: movie() as PlayableItem | null };
  let controlUses = 0;
  const settings = new PlaybackSettings(
    host,
    preferences,
    pickFile,
    () => undefined,
    () => (controlUses += 1),
  );
  // Awaited so that stored values are in place before a test reads or changes a setting.
  await settings.load();
  await player.play();
  // `controlUses` is handed out as a function because a plain number would be copied here and stay
  // at its value from setup.
  return { player, host, preferences, settings, controlUses: () => controlUses };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // The toast spies sit on the shared `ToastUtils`; without this, calls from one test would count
  // in the next.
  vi.restoreAllMocks();
});

describe('subtitles, speed and preferences', () => {
  it('starts from the defaults and keeps every changed setting for the next page', async () => {
    const first = await settingsFor();
    expect(first.settings).toMatchObject({
      playbackSpeed: 1,
      subtitlesEnabled: true,
      subtitleLang: 'fa',
      subtitleFontSize: 24,
      subtitleBackground: 'dim',
      subtitleColor: 'white',
    });
    first.settings.setSpeed(1.5);
    first.settings.setSubtitleLang('en');
    first.settings.setSubtitleSizeByName('large');
    first.settings.setSubtitleColor('cyan');
    first.settings.setSubtitleBgMode('dark');
    first.settings.setSubtitlesEnabled(false);
    // Size alone restarts no hide timer.
    expect(first.controlUses()).toBe(5);

    // A new engine and new settings, with only the preferences object carried over, so matching
    // values must have come from there.
    const next = await settingsFor({ preferences: first.preferences });
    expect(next.settings).toMatchObject({
      playbackSpeed: 1.5,
      subtitlesEnabled: false,
      subtitleLang: 'en',
      subtitleFontSize: 32,
      subtitleBackground: 'dark',
      subtitleColor: 'cyan',
    });
    await next.settings.applyToStream();
    expect(next.player.commands('setRate')).toEqual(['setRate(1.5)']);
    // The chosen language has a subtitle on this item, but subtitles are switched off, so no track
    // is selected.
    expect(next.player.commands('setSubtitleTrack')).toEqual(['setSubtitleTrack(none)']);
  });

  // An unknown name such as `huge` gives 24, the same as `medium`.
  it.each([
    ['small', 16],
    ['medium', 24],
    ['large', 32],
    ['huge', 24],
  ])('size %s gives %i px', async (name, size) => {
    const { settings } = await settingsFor();
    settings.setSubtitleSizeByName(name);
    expect(settings.subtitleFontSize).toBe(size);
  });

  it('applies quick on/off and language changes once, 400 ms after the last', async () => {
    const { player, settings } = await settingsFor();
    settings.setSubtitlesEnabled(false);
    await vi.advanceTimersByTimeAsync(200);
    settings.setSubtitlesEnabled(true);
    await vi.advanceTimersByTimeAsync(200);
    settings.setSubtitleLang('en');
    // The changes come at 0, 200 and 400 ms and each restarts the wait. At 799 ms nothing has been
    // sent; at 800 ms one command carries the final state, subtitles on and in English.
    await vi.advanceTimersByTimeAsync(399);
    expect(player.commands('setSubtitleTrack')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(player.commands('setSubtitleTrack')).toEqual(['setSubtitleTrack(https://media.test/en.vtt)']);
  });

  it('drops a pending subtitle change when disposed', async () => {
    const { player, settings } = await settingsFor();
    settings.setSubtitleLang('en');
    settings.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(player.commands('setSubtitleTrack')).toEqual([]);
    // No timer may be left at all, so the pending one is cancelled rather than left to fire
    // without effect.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('selects no subtitle for a stream without one in the chosen language', async () => {
    const { player, host, settings } = await settingsFor();
    // The language is still the default `fa` and the English subtitle is still there, so the
    // result also shows that the other language is not used as a substitute.
    host.currentItem = movie({ link: 'https://media.test/dub.mp4', subFa: null });
    await settings.applyToStream();
    expect(player.commands('setSubtitleTrack').at(-1)).toBe('setSubtitleTrack(none)');
  });

  it('adds delay steps as seconds text and keeps the total for the next stream', async () => {
    const { player, host, settings } = await settingsFor();
    // Three steps of 500 ms add up to 1500 ms, which the engine gets as the text `1.5`.
    for (let press = 0; press < 3; press++) settings.changeSubtitleDelay(500);
    expect(player.subDelay).toBe('1.5');
    host.currentItem = movie({ link: 'https://media.test/next.mp4' });
    await settings.applyToStream();
    // The delay is sent again with the new stream, which is how the total carries over.
    expect(player.commands('setProperty').at(-1)).toBe('setProperty(sub-delay, 1.5)');
    // 1500 - 2500 = -1000 ms; the text keeps its decimal, `-1.0` and not `-1`.
    settings.changeSubtitleDelay(-2500);
    expect(player.subDelay).toBe('-1.0');
  });
});

describe('picked subtitle files', () => {
  const srt = (text: string): PickedFile => ({ name: 'mine.srt', path: 'mine.srt', data: new Blob([text]) });

  it('keeps the previous subtitle and shows the error toast for a file without cues', async () => {
    const error = vi.spyOn(ToastUtils, 'showError');
    const { player, settings } = await settingsFor({ pickFile: () => Promise.resolve(srt('nothing here')) });
    // Puts the item's own Persian subtitle on the engine first, so there is a previous track for
    // the failed pick to keep.
    await settings.applyToStream();
    await settings.pickLocalSubtitle();
    expect(error).toHaveBeenCalledWith('خطا در انتخاب فایل زیرنویس');
    expect(settings.localSubtitleName).toBeNull();
    expect(player.state.subtitleTrack).toBe('https://media.test/fa.srt');
  });

  it('refuses a file over 5 MB before reading it', async () => {
    const error = vi.spyOn(ToastUtils, 'showError');
    // One byte over the limit of 5 * 1024 * 1024, the smallest size that must be refused.
    const big: PickedFile = {
      name: 'big.srt',
      path: null,
      data: new Blob([new Uint8Array(5 * 1024 * 1024 + 1)]),
    };
    const { settings } = await settingsFor({ pickFile: () => Promise.resolve(big) });
    await settings.pickLocalSubtitle();
    expect(error).toHaveBeenCalledOnce();
    expect(settings.localSubtitleName).toBeNull();
  });

  it('shows a good file for every stream until removed, and resumes playback', async () => {
    const success = vi.spyOn(ToastUtils, 'showSuccess');
    const { player, host, settings } = await settingsFor({
      pickFile: () => Promise.resolve(srt('1\n00:00:01,000 --> 00:00:02,000\nسلام\n')),
    });
    await settings.pickLocalSubtitle();
    expect(success).toHaveBeenCalledWith('زیرنویس دستی اضافه شد');
    expect(settings.localSubtitleName).toBe('mine.srt');
    expect(player.state.playing).toBe(true);
    // This item has a Persian subtitle of its own, yet the picked file is the one applied.
    host.currentItem = movie({ link: 'https://media.test/720.mp4' });
    await settings.applyToStream();
    expect(player.state.subtitleTrack).toBe('mine.srt');

    settings.removeLocalSubtitle();
    // `removeLocalSubtitle` is not awaited, so the return to the stream's own subtitle needs
    // pending promises to run first.
    await vi.advanceTimersByTimeAsync(0);
    expect(player.state.subtitleTrack).toBe('https://media.test/fa.srt');
  });

  it('resumes playback without a toast when the picker is cancelled', async () => {
    const success = vi.spyOn(ToastUtils, 'showSuccess');
    const { player, settings } = await settingsFor({ pickFile: () => Promise.resolve(null) });
    await settings.pickLocalSubtitle();
    // The pause shows that playback stopped for the picker, so the playing state below is a real
    // resume and not one that was never interrupted.
    expect(player.commands('pause')).toHaveLength(1);
    expect(player.state.playing).toBe(true);
    expect(success).not.toHaveBeenCalled();
  });
});
