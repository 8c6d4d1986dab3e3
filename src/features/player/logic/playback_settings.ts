/*
 * Keeps the viewer's speed and subtitle choices in plain fields, writes them to the preferences
 * and hands them to the engine. A setter changes its field first, because saving, notifying the
 * page and the engine calls all read the fields. Speed and delay reach the engine at once, while
 * on/off and language changes go through a short timer. Size, colour and background are only
 * stored and announced here. `load` has to come before `applyToStream`, which sends whatever the
 * fields hold at that moment.
 */
import { logger } from '../../../platform/logger';
import { ToastUtils } from '../../../core/utils/toast_utils';
import type { PickedFile } from '../../../platform/file_picker';
import type { Engine } from '../../../platform/media_engine/engine';
import { subDelayText } from '../../../platform/media_engine/engine';
import { readSubtitleFile } from '../../../platform/media_engine/subtitle_loader';
import type { SubtitleTrack } from '../../../platform/media_engine/subtitle_track';
import type { Preferences } from '../../../platform/preferences';
import type { PlayableItem } from '../data/models/playable_item';

/** What the settings act on: the session's engine and the item it plays. */
export interface SettingsHost {
  readonly player: Engine;
  readonly currentItem: PlayableItem | null;
}

/** The system picker for one subtitle file; null when cancelled. */
export type SubtitleFilePicker = (extensions: readonly string[]) => Promise<PickedFile | null>;

/**
 * Changing one of these strings cuts off the values already stored under it, and `load` then falls
 * back to the default.
 */
const prefKeys = {
  speed: 'pref_speed',
  subEnabled: 'pref_sub_enabled',
  subLang: 'pref_sub_lang',
  subSize: 'pref_sub_size',
  subBg: 'pref_sub_bg',
  subColor: 'pref_sub_color',
} as const;

/**
 * The number is what gets saved, not the name, so editing this table leaves already saved sizes as
 * they were.
 */
const subtitleSizes: Record<string, number> = { small: 16, medium: 24, large: 32 };
const subtitleApplyDelayMs = 400;

/**
 * The viewer's playback settings: speed and subtitles (saved across pages), the subtitle delay and
 * a picked subtitle file (kept for the page only), and which subtitle track the engine shows.
 */
export class PlaybackSettings {
  playbackSpeed = 1.0;
  subtitlesEnabled = true;
  subtitleLang = 'fa';
  subtitleFontSize = 24;
  subtitleBackground = 'dim';
  subtitleColor = 'white';
  /** Milliseconds; not saved, every page starts at zero. */
  subtitleDelay = 0;
  /** A browser gives a picked file no path; its name stands for it. */
  localSubtitlePath: string | null = null;
  localSubtitleName: string | null = null;

  /**
   * Takes precedence over the item's own subtitles in either language. It is set and cleared
   * together with the path and name above.
   */
  private _localTrack: SubtitleTrack | null = null;
  /**
   * Non-null only while an on/off or language change is still waiting to reach the engine.
   */
  private _subtitleApplyTimer: ReturnType<typeof setTimeout> | null = null;

  /** `controlUsed` restarts the controls' hide timer. */
  constructor(
    private readonly _host: SettingsHost,
    private readonly _preferences: Preferences,
    private readonly _pickFile: SubtitleFilePicker | null,
    private readonly _changed: () => void,
    private readonly _controlUsed: () => void,
  ) {}

  setSpeed(rate: number): void {
    this.playbackSpeed = rate;
    // A rejected rate is ignored: the choice stays in the field and in the preferences, and
    // `applyToStream` sends it again for the next stream.
    void this._host.player.setRate(rate).catch(() => undefined);
    this._savePrefsQuietly();
    this._changed();
    this._controlUsed();
  }

  setSubtitlesEnabled(on: boolean): void {
    this.subtitlesEnabled = on;
    this._subtitleSettingChanged();
  }

  setSubtitleLang(lang: string): void {
    this.subtitleLang = lang;
    this._subtitleSettingChanged();
  }

  setSubtitleSizeByName(name: string): void {
    // "large" gives 32; a name missing from the table gives 24, the same as "medium".
    this.subtitleFontSize = subtitleSizes[name] ?? 24;
    this._savePrefsQuietly();
    this._changed();
  }

  setSubtitleColor(name: string): void {
    this.subtitleColor = name;
    this._savePrefsQuietly();
    this._changed();
    this._controlUsed();
  }

  setSubtitleBgMode(mode: string): void {
    this.subtitleBackground = mode;
    this._savePrefsQuietly();
    this._changed();
    this._controlUsed();
  }

  changeSubtitleDelay(milliseconds: number): void {
    // The argument is a step, not a new value: from 0, steps of 500, 500 and -1500 leave -500. No
    // limit is applied.
    this.subtitleDelay += milliseconds;
    void this._applySubtitleDelay();
    this._changed();
    this._controlUsed();
  }

  /** Reads and parses the picked file before it replaces anything, so a bad file changes nothing. */
  async pickLocalSubtitle(): Promise<void> {
    const player = this._host.player;
    // Has to be read before the pause below, which would otherwise hide whether playback should
    // resume.
    const wasPlaying = player.state.playing;
    try {
      if (wasPlaying) await player.pause();
      // Without a picker the error lands in this method's own catch, so the viewer gets the same
      // message as for an unreadable file.
      if (this._pickFile === null) throw new Error('No file picker');
      const file = await this._pickFile(['srt', 'vtt', 'ass']);
      // A cancelled picker keeps the current subtitle and goes straight to resuming playback.
      if (file !== null) {
        const track = await readSubtitleFile(file.data, file.name);
        this._localTrack = track;
        this.localSubtitlePath = file.path ?? file.name;
        this.localSubtitleName = file.name;
        await this._applySubtitleTrack();
        ToastUtils.showSuccess('زیرنویس دستی اضافه شد');
        this._changed();
      }
      if (wasPlaying) await player.play();
    } catch (error) {
      logger.warn('Subtitle Pick Error', error);
      ToastUtils.showError('خطا در انتخاب فایل زیرنویس');
    }
  }

  removeLocalSubtitle(): void {
    // Cleared before the apply below, which reads this field as soon as it is called and would
    // otherwise choose the picked file again.
    this._localTrack = null;
    this.localSubtitlePath = null;
    this.localSubtitleName = null;
    void this._applySubtitleTrack();
    ToastUtils.showSuccess('زیرنویس پیش‌فرض اعمال شد');
    this._changed();
  }

  /** The saved settings replace the defaults at every player start. */
  load(): Promise<void> {
    const store = this._preferences;
    // The fields are filled one by one, so a read that throws leaves the earlier ones loaded and
    // the later ones unchanged. The error is logged and the start goes on.
    try {
      this.playbackSpeed = store.getDouble(prefKeys.speed) ?? 1.0;
      this.subtitlesEnabled = store.getBool(prefKeys.subEnabled) ?? true;
      this.subtitleLang = store.getString(prefKeys.subLang) ?? 'fa';
      this.subtitleFontSize = store.getDouble(prefKeys.subSize) ?? 24;
      this.subtitleBackground = store.getString(prefKeys.subBg) ?? 'dim';
      this.subtitleColor = store.getString(prefKeys.subColor) ?? 'white';
    } catch (error) {
      logger.warn('Player Preferences Read Error', error);
    }
    // The reads above are synchronous, so the fields are already set when the caller receives this
    // promise.
    return Promise.resolve();
  }

  /** Speed, delay and subtitle track for a stream just opened; only the speed may fail the open. */
  async applyToStream(): Promise<void> {
    // Not caught here: a rejection goes to the caller, and the delay and track are then not sent.
    await this._host.player.setRate(this.playbackSpeed);
    await this._applySubtitleDelay();
    await this._applySubtitleTrack();
  }

  dispose(): void {
    // Drops only the waiting engine call. The choice itself was saved when it was made, so nothing
    // is lost.
    this._cancelApplyTimer();
  }

  /** Quick on/off and language changes reach the engine once, 400 ms after the last. */
  private _subtitleSettingChanged(): void {
    this._savePrefsQuietly();
    this._changed();
    this._controlUsed();
    // Each change restarts the wait: changes at 0, 200 and 350 ms lead to one engine call at 750
    // ms.
    this._cancelApplyTimer();
    this._subtitleApplyTimer = setTimeout(() => {
      this._subtitleApplyTimer = null;
      void this._applySubtitleTrack();
    }, subtitleApplyDelayMs);
  }

  private _cancelApplyTimer(): void {
    if (this._subtitleApplyTimer !== null) clearTimeout(this._subtitleApplyTimer);
    this._subtitleApplyTimer = null;
  }

  /**
   * Failures are logged and not passed on, so `changeSubtitleDelay` can ignore the promise and
   * `applyToStream` goes on to the track.
   */
  private async _applySubtitleDelay(): Promise<void> {
    try {
      await this._host.player.setProperty('sub-delay', subDelayText(this.subtitleDelay));
    } catch (error) {
      logger.debug('Subtitle delay fallback failed', error);
    }
  }

  private async _applySubtitleTrack(): Promise<void> {
    // Settings and item are read when this runs, not when the change was made, so a delayed call
    // picks up the latest choice.
    const { player, currentItem: item } = this._host;
    if (item === null) return;
    // Off beats everything, then a picked file, then the item's subtitle by language: "fa" takes
    // `subFa`, any other value takes `subEn`. An empty or missing one becomes null, which selects
    // no subtitles.
    const source = !this.subtitlesEnabled
      ? null
      : (this._localTrack ?? ((this.subtitleLang === 'fa' ? item.subFa : item.subEn) || null));
    try {
      await player.setSubtitleTrack(source);
    } catch (error) {
      logger.warn('Subtitle Select Error', error);
      // After a failed selection the engine is asked for no subtitles. A second failure is
      // swallowed, so callers that ignore the promise get no unhandled rejection.
      await player.setSubtitleTrack(null).catch(() => undefined);
    }
  }

  /**
   * Writes all six values whichever one changed. A write that throws skips the rest, but the new
   * setting still holds for this session.
   */
  private _savePrefsQuietly(): void {
    const store = this._preferences;
    try {
      store.setDouble(prefKeys.speed, this.playbackSpeed);
      store.setBool(prefKeys.subEnabled, this.subtitlesEnabled);
      store.setString(prefKeys.subLang, this.subtitleLang);
      store.setDouble(prefKeys.subSize, this.subtitleFontSize);
      store.setString(prefKeys.subBg, this.subtitleBackground);
      store.setString(prefKeys.subColor, this.subtitleColor);
    } catch (error) {
      logger.debug('Player Preferences Save Error', error);
    }
  }
}
