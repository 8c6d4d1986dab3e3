import { logger } from '../../../core/utils/logger';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { PickedFile } from '../../../platform/file_picker';
import type { Engine, VideoOutput } from '../../../platform/media_engine/engine';
import { subDelayText } from '../../../platform/media_engine/engine';
import type { Unsubscribe } from '../../../platform/media_engine/event_stream';
import { readSubtitleFile } from '../../../platform/media_engine/subtitle_loader';
import type { SubtitleTrack } from '../../../platform/media_engine/subtitle_track';
import { preferences as sharedPreferences, type Preferences } from '../../../platform/preferences';
import { systemVolume as sharedSystemVolume, type SystemVolume } from '../../../platform/system_volume';
import { watchProgressKey } from '../../profile/profile_stores';
import type { PlayableItem } from '../data/models/playable_item';
import { isInLastMinute, nextEpisodeOf, prevEpisodeOf, secondsLeft } from './episode_navigation';
import { qualitiesFor, variantTarget, variantsFor } from './stream_choices';

/** What the session needs of the account's watch progress. */
export interface WatchProgressStore {
  getWatchProgress(postId: number, at?: { season?: number | null; episode?: number | null }): number;
  updateWatchProgress(
    postId: number,
    position: number,
    duration: number,
    at?: { season?: number | null; episode?: number | null },
  ): Promise<void>;
}

export interface VideoPlayerDependencies {
  createEngine: () => Engine;
  preferences?: Preferences;
  /** The system picker for one subtitle file; null when cancelled. */
  pickFile?: (extensions: readonly string[]) => Promise<PickedFile | null>;
  /** The device's media volume that the vertical drag changes. */
  systemVolume?: SystemVolume;
}

export const playbackErrorMessage = 'ارتباط با فایل برقرار نشد.\nلطفاً وضعیت اینترنت یا فایل را بررسی کنید.';
export const readyTimeoutMessage = 'TimeOut: Failed to load stream duration within 60 seconds.';

const resumeThresholdSeconds = 15;
const progressIntervalMs = 60_000;
const errorDebounceMs = 2000;
const readyTimeoutMs = 60_000;
const reseekIntervalMs = 1000;
const maxReseeks = 6;
const subtitleApplyDelayMs = 400;
const hideControlsMs = 4000;
const volumeSetIntervalMs = 150;
const bufferingWindowMs = 45_000;
const downgradeDismissMs = 10_000;
const bufferingStartsForOffer = 3;
const seekBufferingGraceMs = 4000;

/** The bottom-bar pop-up that is open. */
export type PlayerTooltip = 'none' | 'speed' | 'quality';

const prefKeys = {
  speed: 'pref_speed',
  subEnabled: 'pref_sub_enabled',
  subLang: 'pref_sub_lang',
  subSize: 'pref_sub_size',
  subBg: 'pref_sub_bg',
  subColor: 'pref_sub_color',
} as const;

const subtitleSizes: Record<string, number> = { small: 16, medium: 24, large: 32 };

export interface ChangeStreamOptions {
  isInit?: boolean;
  isNextOrPrev?: boolean;
  /** Seconds. */
  seekTo?: number;
}

/** The state of one player page: the engine, the current item, its opening, resume and progress. */
export class VideoPlayerProvider extends ChangeNotifier {
  readonly player: Engine;
  readonly controller: VideoOutput;

  items: readonly PlayableItem[] = [];
  currentItem: PlayableItem | null = null;
  isLoading = true;
  isBuffering = false;
  hasError = false;
  errorMessage = '';
  showResumePrompt = false;
  resumeSeconds = 0;
  isOffline = false;
  /** Seconds: the last position seen while a duration was known. */
  lastPosition = 0;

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

  controlsVisible = true;
  /** The device's media volume, 0 to 1 (not the engine's own volume). */
  volume = 0.5;
  /** Set by the page while a vertical drag runs: outside changes then leave `volume` alone. */
  isDraggingVolume = false;
  activeTooltip: PlayerTooltip = 'none';
  /** The engine was playing when a menu paused it. */
  wasPlayingBeforeMenu = false;
  /** The lower-quality stream on offer after repeated buffering. */
  downgradeSuggestion: PlayableItem | null = null;
  /** The browser refused to start playback by itself; the play button waits for the user. */
  autoplayRefused = false;

  /** The position is in the last minute of an episode that has a next one. */
  private _nextPromptRaised = false;
  private _isChangingStream = false;
  private _isSyncing = false;
  private _pendingSeekSeconds: number | null = null;
  private _reseekCount = 0;
  private _progressTimer: ReturnType<typeof setInterval> | null = null;
  private _reseekTimer: ReturnType<typeof setInterval> | null = null;
  private _errorDebounceTimer: ReturnType<typeof setTimeout> | null = null;
  private _subtitleApplyTimer: ReturnType<typeof setTimeout> | null = null;
  private _hideTimer: ReturnType<typeof setTimeout> | null = null;
  private _bufferingWindowTimer: ReturnType<typeof setTimeout> | null = null;
  private _downgradeDismissTimer: ReturnType<typeof setTimeout> | null = null;
  private _downgradeOffered = false;
  private _bufferingCount = 0;
  protected _lastSeekMs = 0;
  private _localTrack: SubtitleTrack | null = null;
  private _cancelReadyWait: (() => void) | null = null;
  private readonly _subscriptions: Unsubscribe[];
  private readonly _systemVolume: SystemVolume;
  private _lastVolumeSetMs = 0;
  private readonly _preferences: Preferences;
  private readonly _pickFile: ((extensions: readonly string[]) => Promise<PickedFile | null>) | null;

  constructor(
    private readonly _profile: WatchProgressStore,
    dependencies: VideoPlayerDependencies,
  ) {
    super();
    this._preferences = dependencies.preferences ?? sharedPreferences;
    this._pickFile = dependencies.pickFile ?? null;
    this.player = dependencies.createEngine();
    this.controller = this.player.output;
    void this.player.setVolume(100).catch(() => undefined);
    this._systemVolume = dependencies.systemVolume ?? sharedSystemVolume;
    void this._systemVolume.getVolume().then((level) => {
      this.volume = level;
      this.notifyListeners();
    });
    this._subscriptions = [
      this._systemVolume.listen((level) => {
        if (this.isDraggingVolume) return;
        this.volume = level;
        this.notifyListeners();
      }),
      this.player.errorStream.listen(() => this._onEngineError()),
      this.player.bufferingStream.listen((buffering) => {
        this.isBuffering = buffering;
        this._countBufferingStart(buffering);
        this.notifyListeners();
      }),
      this.player.positionStream.listen((position) => {
        if (this.player.state.duration > 0 && position > 0) this.lastPosition = position;
        this._checkLastMinute(position);
      }),
    ];
  }

  /** The last known position in whole seconds, for the keys and the resume offer. */
  private get _positionSeconds(): number {
    return Math.trunc(this.player.state.position);
  }

  async initPlayer(items: readonly PlayableItem[], start: PlayableItem): Promise<void> {
    this._cancelTimer('_progressTimer');
    this._cancelTimer('_hideTimer');
    this.isOffline = false;
    this.items = items;
    if (items.length === 0) return;
    await this._loadPrefs();
    this.resumeSeconds = this._profile.getWatchProgress(start.id, {
      season: start.seasonIndex,
      episode: start.episodeIndex,
    });
    if (this.resumeSeconds > resumeThresholdSeconds) this.showResumePrompt = true;
    await this.changeStream(start, false, { isInit: true, seekTo: 0 });
  }

  async initPlayerOffline(item: PlayableItem): Promise<void> {
    this.isOffline = true;
    this.items = [item];
    await this._loadPrefs();
    try {
      this.resumeSeconds = this._preferences.getInt(this._progressKey(item)) ?? 0;
      if (this.resumeSeconds > resumeThresholdSeconds) this.showResumePrompt = true;
    } catch (error) {
      logger.warn('Offline Position Read Error', error);
    }
    await this.changeStream(item, false, { isInit: true, seekTo: 0 });
  }

  async changeStream(
    item: PlayableItem,
    keepPosition: boolean,
    { isInit = false, isNextOrPrev = false, seekTo = 0 }: ChangeStreamOptions = {},
  ): Promise<void> {
    this._cancelTimer('_reseekTimer');
    if (this._isChangingStream || this.isDisposed) return;
    this._isChangingStream = true;
    this._nextPromptRaised = false;
    this.hasError = false;
    this._downgradeOffered = false;
    this._withdrawDowngrade();
    this.notifyListeners();

    this._cancelTimer('_progressTimer');
    await this.syncProgress();

    this.currentItem = item;
    this.notifyListeners();

    let target = seekTo;
    if (!keepPosition) {
      if (isNextOrPrev) {
        this.resumeSeconds = 0;
        this.showResumePrompt = false;
      } else if (!isInit) {
        this.resumeSeconds = this._profile.getWatchProgress(item.id, {
          season: item.seasonIndex,
          episode: item.episodeIndex,
        });
        this.showResumePrompt = this.resumeSeconds > resumeThresholdSeconds;
      }
      target = 0;
    } else if (!isInit) {
      this.showResumePrompt = false;
    }
    // A retry after this change fails reopens where this change meant to start, not where the
    // previous item was left.
    this.lastPosition = target;

    await this._openAndPlay(item, target);
    if (this.isDisposed) return;

    this._isChangingStream = false;
    this._startProgressTimer();
    this.startHideTimer();
  }

  resumeToTimestamp(): void {
    this.showResumePrompt = false;
    this.notifyListeners();
    if (this.resumeSeconds <= 0) return;
    if (this.isLoading) this._pendingSeekSeconds = this.resumeSeconds;
    else this.seekToSeconds(this._withinStream(this.resumeSeconds));
  }

  dismissResumeSnackbar(): void {
    this.showResumePrompt = false;
    this.notifyListeners();
  }

  async retryStream(): Promise<void> {
    const item = this.currentItem;
    if (item === null) return;
    this.hasError = false;
    this.errorMessage = '';
    this.notifyListeners();
    await this.changeStream(item, true, { seekTo: this.lastPosition });
  }

  /** Saves the current item's position when it is playing and past the first 10 s. */
  syncProgress(): Promise<void> {
    const item = this.currentItem;
    if (item === null || !this.player.state.playing || this._isSyncing || this.hasError) {
      return Promise.resolve();
    }
    const position = this._positionSeconds;
    const duration = Math.trunc(this.player.state.duration);
    if (position < 10 || duration === 0) return Promise.resolve();
    this._isSyncing = true;
    try {
      if (this.isOffline) {
        this._preferences.setInt(this._progressKey(item), position);
      } else {
        void this._profile
          .updateWatchProgress(item.id, position, duration, {
            season: item.seasonIndex,
            episode: item.episodeIndex,
          })
          .catch(() => undefined);
      }
    } catch (error) {
      logger.warn('Progress Save Error', error);
    } finally {
      this._isSyncing = false;
    }
    return Promise.resolve();
  }

  // Episode navigation: neighbours in the same quality and variant, the last-minute prompt and
  // the switch at the end.

  get hasNextEpisode(): boolean {
    return nextEpisodeOf(this.items, this.currentItem) !== null;
  }

  get hasPrevEpisode(): boolean {
    return prevEpisodeOf(this.items, this.currentItem) !== null;
  }

  get showNextEpisodePrompt(): boolean {
    return this._nextPromptRaised && this.hasNextEpisode;
  }

  async playNextEpisode(): Promise<void> {
    const next = nextEpisodeOf(this.items, this.currentItem);
    if (next === null) return;
    this._nextPromptRaised = false;
    this.notifyListeners();
    // The switch runs after the event that asked for it; the item being left stays current until
    // changeStream has saved its position under its own key.
    await Promise.resolve();
    await this.changeStream(next, false, { isNextOrPrev: true });
  }

  async playPrevEpisode(): Promise<void> {
    const prev = prevEpisodeOf(this.items, this.currentItem);
    if (prev === null) return;
    await Promise.resolve();
    await this.changeStream(prev, false, { isNextOrPrev: true });
  }

  private _checkLastMinute(position: number): void {
    const item = this.currentItem;
    const duration = this.player.state.duration;
    if (item === null || !item.isSeries || duration <= 0) return;
    const remaining = secondsLeft(position, duration);
    if (isInLastMinute(remaining)) {
      if (!this._nextPromptRaised && this.hasNextEpisode) {
        this._nextPromptRaised = true;
        this.notifyListeners();
      }
    } else if (this._nextPromptRaised) {
      this._nextPromptRaised = false;
      this.notifyListeners();
    }
    if (remaining <= 0 && this.hasNextEpisode && !this._isChangingStream) {
      this._saveFinishedEpisode(item, position, duration);
      void this.playNextEpisode();
    }
  }

  /**
   * An engine that reached the end has stopped playing, so the save that a switch makes would skip
   * the episode being left; its end is recorded here instead.
   */
  private _saveFinishedEpisode(item: PlayableItem, position: number, duration: number): void {
    if (this.player.state.playing || this.hasError) return;
    const seconds = Math.trunc(position);
    if (seconds < 10) return;
    void this._profile
      .updateWatchProgress(item.id, seconds, Math.trunc(duration), {
        season: item.seasonIndex,
        episode: item.episodeIndex,
      })
      .catch(() => undefined);
  }

  /** The drag's level at once on screen; the device takes it at most every 150 ms. */
  setVolumeThrottled(value: number): void {
    this.volume = Math.min(1, Math.max(0, value));
    this.notifyListeners();
    const now = Date.now();
    if (now - this._lastVolumeSetMs > volumeSetIntervalMs) {
      void this._systemVolume.setVolume(this.volume);
      this._lastVolumeSetMs = now;
    }
    this.startHideTimer();
  }

  setDraggingVolume(dragging: boolean): void {
    this.isDraggingVolume = dragging;
  }

  /** The drag's last level, whatever the throttle skipped. */
  finalizeVolume(): void {
    void this._systemVolume.setVolume(this.volume);
  }

  startHideTimer(): void {
    this._cancelTimer('_hideTimer');
    this._hideTimer = setTimeout(() => {
      this._hideTimer = null;
      // A refused start keeps the play button on screen until the user taps it.
      if (this.autoplayRefused) return;
      this.controlsVisible = false;
      this.activeTooltip = 'none';
      this.notifyListeners();
    }, hideControlsMs);
  }

  showControlsForce(): void {
    if (this.hasError) return;
    this.controlsVisible = true;
    this.notifyListeners();
    this.startHideTimer();
  }

  toggleControls(): void {
    if (this.hasError) return;
    this.controlsVisible = !this.controlsVisible;
    this.activeTooltip = 'none';
    this.notifyListeners();
    if (this.controlsVisible) this.startHideTimer();
  }

  toggleTooltip(kind: Exclude<PlayerTooltip, 'none'>): void {
    this.activeTooltip = this.activeTooltip === kind ? 'none' : kind;
    this.notifyListeners();
    this.startHideTimer();
  }

  pauseForMenu(): void {
    this.wasPlayingBeforeMenu = this.player.state.playing;
    void this.player.pause().catch(() => undefined);
    this.controlsVisible = false;
    this.notifyListeners();
  }

  resumeFromMenu(): void {
    if (!this.wasPlayingBeforeMenu || this.hasError) return;
    void this.player.play().catch((error: unknown) => logger.warn('Play Error', error));
  }

  playOrPause(): void {
    if (this.hasError) return;
    if (this.autoplayRefused) {
      this.autoplayRefused = false;
      this.notifyListeners();
    }
    void this.player.playOrPause().catch((error: unknown) => logger.warn('Play Toggle Error', error));
    this.startHideTimer();
  }

  seekToSeconds(seconds: number): void {
    if (this.hasError) return;
    this._pendingSeekSeconds = null;
    this._lastSeekMs = Date.now();
    void this.player.seek(seconds).catch((error: unknown) => logger.warn('Seek Error', error));
    this.startHideTimer();
  }

  /** No upper bound: a seek past the end is the engine's to settle. */
  seekRelativeSeconds(seconds: number): void {
    if (this.hasError) return;
    this._pendingSeekSeconds = null;
    this._lastSeekMs = Date.now();
    const target = Math.max(0, this.player.state.position + seconds);
    void this.player.seek(target).catch((error: unknown) => logger.warn('Seek Error', error));
    this.startHideTimer();
  }

  getAvailableQualitiesForCurrent(): PlayableItem[] {
    return qualitiesFor(this.items, this.currentItem);
  }

  getAvailableVariantsForCurrent(): string[] {
    return variantsFor(this.items, this.currentItem);
  }

  async changeQuality(item: PlayableItem): Promise<void> {
    const current = this.currentItem;
    if (current === null || item.link === current.link) return;
    await this.changeStream(item, true, { seekTo: this.player.state.position });
  }

  async changeVariant(label: string): Promise<void> {
    const current = this.currentItem;
    if (current === null || current.type === label) return;
    const position = this.player.state.position;
    const target = variantTarget(this.items, current, label);
    if (target.link === current.link) return;
    await this.changeStream(target, true, { seekTo: position });
  }

  acceptDowngrade(): void {
    const offer = this.downgradeSuggestion;
    if (offer === null) return;
    this.dismissDowngradeSuggestion();
    void this.changeQuality(offer);
  }

  dismissDowngradeSuggestion(): void {
    this._cancelTimer('_downgradeDismissTimer');
    this.downgradeSuggestion = null;
    this.notifyListeners();
  }

  /** Buffering right after a seek, while opening, in error or offline says nothing about the network. */
  private _countBufferingStart(started: boolean): void {
    if (!started || this.hasError || this.isLoading || this.isOffline) return;
    if (Date.now() - this._lastSeekMs <= seekBufferingGraceMs) return;
    this._bufferingCount += 1;
    if (this._bufferingCount >= bufferingStartsForOffer) {
      this._checkAndSuggestDowngrade();
      this._bufferingCount = 0;
    }
    this._cancelTimer('_bufferingWindowTimer');
    this._bufferingWindowTimer = setTimeout(() => {
      this._bufferingWindowTimer = null;
      this._bufferingCount = 0;
    }, bufferingWindowMs);
  }

  private _checkAndSuggestDowngrade(): void {
    const current = this.currentItem;
    if (this._downgradeOffered || current === null) return;
    const qualities = this.getAvailableQualitiesForCurrent();
    const at = qualities.findIndex((item) => item.link === current.link);
    const lower = at < 0 ? undefined : qualities[at + 1];
    if (lower === undefined) return;
    this.downgradeSuggestion = lower;
    this._downgradeOffered = true;
    this.notifyListeners();
    this._cancelTimer('_downgradeDismissTimer');
    this._downgradeDismissTimer = setTimeout(() => {
      this._downgradeDismissTimer = null;
      this.dismissDowngradeSuggestion();
    }, downgradeDismissMs);
  }

  private _withdrawDowngrade(): void {
    this._cancelTimer('_downgradeDismissTimer');
    this.downgradeSuggestion = null;
  }

  setSpeed(rate: number): void {
    this.playbackSpeed = rate;
    void this.player.setRate(rate).catch(() => undefined);
    this._savePrefsQuietly();
    this.notifyListeners();
    this.startHideTimer();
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
    this.subtitleFontSize = subtitleSizes[name] ?? 24;
    this._savePrefsQuietly();
    this.notifyListeners();
  }

  setSubtitleColor(name: string): void {
    this.subtitleColor = name;
    this._savePrefsQuietly();
    this.notifyListeners();
    this.startHideTimer();
  }

  setSubtitleBgMode(mode: string): void {
    this.subtitleBackground = mode;
    this._savePrefsQuietly();
    this.notifyListeners();
    this.startHideTimer();
  }

  changeSubtitleDelay(milliseconds: number): void {
    this.subtitleDelay += milliseconds;
    void this._applySubtitleDelay();
    this.notifyListeners();
    this.startHideTimer();
  }

  /** Reads and parses the picked file before it replaces anything, so a bad file changes nothing. */
  async pickLocalSubtitle(): Promise<void> {
    const wasPlaying = this.player.state.playing;
    try {
      if (wasPlaying) await this.player.pause();
      if (this._pickFile === null) throw new Error('No file picker');
      const file = await this._pickFile(['srt', 'vtt', 'ass']);
      if (file !== null) {
        const track = await readSubtitleFile(file.data, file.name);
        this._localTrack = track;
        this.localSubtitlePath = file.path ?? file.name;
        this.localSubtitleName = file.name;
        await this._applySubtitleTrack();
        ToastUtils.showSuccess('زیرنویس دستی اضافه شد');
        this.notifyListeners();
      }
      if (wasPlaying) await this.player.play();
    } catch (error) {
      logger.warn('Subtitle Pick Error', error);
      ToastUtils.showError('خطا در انتخاب فایل زیرنویس');
    }
  }

  removeLocalSubtitle(): void {
    this._localTrack = null;
    this.localSubtitlePath = null;
    this.localSubtitleName = null;
    void this._applySubtitleTrack();
    ToastUtils.showSuccess('زیرنویس پیش‌فرض اعمال شد');
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    void this.syncProgress();
    for (const unsubscribe of this._subscriptions) unsubscribe();
    for (const timer of [
      '_progressTimer',
      '_hideTimer',
      '_errorDebounceTimer',
      '_subtitleApplyTimer',
      '_reseekTimer',
      '_bufferingWindowTimer',
      '_downgradeDismissTimer',
    ] as const) {
      this._cancelTimer(timer);
    }
    void this.player.dispose().catch(() => undefined);
    super.dispose();
    this._cancelReadyWait?.();
  }

  private async _openAndPlay(item: PlayableItem, seekTo: number): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    this._pendingSeekSeconds = seekTo > 0 ? Math.trunc(seekTo) : null;
    // A page closed while the stream opens must not start it afterwards.
    const alive = () => {
      if (this.isDisposed) throw new Error('Player closed');
    };
    try {
      await this.player.setVolume(0);
      alive();
      await this.player.open(item.link);
      alive();
      await this._waitUntilReady();
      alive();
      await this.player.setRate(this.playbackSpeed);
      await this._applySubtitleDelay();
      await this._applySubtitleTrack();
      alive();
      if (this._pendingSeekSeconds !== null) {
        const target = this._withinStream(this._pendingSeekSeconds);
        this._pendingSeekSeconds = Math.trunc(target);
        await this.player.seek(target);
      }
      await this.player.setVolume(100);
      alive();
      this.isLoading = false;
      this.notifyListeners();
      const outcome = await this.player.play();
      alive();
      if (outcome === 'refused') {
        this.autoplayRefused = true;
        this.controlsVisible = true;
        this.notifyListeners();
      }
      this._startReseekWatchdog();
    } catch (error) {
      if (this.isDisposed) return;
      logger.warn('Stream Open Error', error);
      this.hasError = true;
      this.isLoading = false;
      this.isBuffering = false;
      this.errorMessage = playbackErrorMessage;
      this.notifyListeners();
    }
  }

  /** A target at or past the end becomes 5 s before it (never below zero), so playback does not just end. */
  private _withinStream(seconds: number): number {
    const duration = this.player.state.duration;
    return duration > 0 && seconds >= duration ? Math.max(0, duration - 5) : seconds;
  }

  /** Resolves once a duration is known; a fatal engine error or 60 s without one fails it. */
  private _waitUntilReady(): Promise<void> {
    if (this.player.state.duration > 0) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const finish = (error: Error | null) => {
        clearTimeout(timer);
        offDuration();
        offError();
        this._cancelReadyWait = null;
        if (error === null) resolve();
        else reject(error);
      };
      const timer = setTimeout(() => finish(new Error(readyTimeoutMessage)), readyTimeoutMs);
      const offDuration = this.player.durationStream.listen((duration) => {
        if (duration > 0) finish(null);
      });
      const offError = this.player.errorStream.listen((error) => {
        if (error.fatal) finish(new Error(error.message));
      });
      this._cancelReadyWait = () => finish(new Error('Player closed'));
    });
  }

  private _startReseekWatchdog(): void {
    this._reseekCount = 0;
    this._cancelTimer('_reseekTimer');
    this._reseekTimer = setInterval(() => {
      const pending = this._pendingSeekSeconds;
      if (pending === null) {
        this._cancelTimer('_reseekTimer');
        return;
      }
      if (this.player.state.position < pending - 5) {
        void this.player.seek(pending).then(
          () => {
            this._reseekCount += 1;
            if (this._reseekCount >= maxReseeks) {
              this._pendingSeekSeconds = null;
              this._cancelTimer('_reseekTimer');
            }
          },
          () => undefined,
        );
      } else {
        this._pendingSeekSeconds = null;
        this._cancelTimer('_reseekTimer');
      }
    }, reseekIntervalMs);
  }

  private _onEngineError(): void {
    this._cancelTimer('_errorDebounceTimer');
    this._errorDebounceTimer = setTimeout(() => {
      this._errorDebounceTimer = null;
      const { playing, buffering } = this.player.state;
      if (playing || buffering) return;
      this._handlePlayerError();
    }, errorDebounceMs);
  }

  private _handlePlayerError(): void {
    if (this._isChangingStream) return;
    this.hasError = true;
    this.isLoading = false;
    this.isBuffering = false;
    this.errorMessage = playbackErrorMessage;
    this.notifyListeners();
  }

  private _startProgressTimer(): void {
    this._cancelTimer('_progressTimer');
    this._progressTimer = setInterval(() => void this.syncProgress(), progressIntervalMs);
  }

  private _subtitleSettingChanged(): void {
    this._savePrefsQuietly();
    this.notifyListeners();
    this.startHideTimer();
    this._cancelTimer('_subtitleApplyTimer');
    this._subtitleApplyTimer = setTimeout(() => {
      this._subtitleApplyTimer = null;
      void this._applySubtitleTrack();
    }, subtitleApplyDelayMs);
  }

  private async _applySubtitleDelay(): Promise<void> {
    try {
      await this.player.setProperty('sub-delay', subDelayText(this.subtitleDelay));
    } catch (error) {
      logger.debug('Subtitle delay fallback failed', error);
    }
  }

  private async _applySubtitleTrack(): Promise<void> {
    const item = this.currentItem;
    if (item === null) return;
    const source = !this.subtitlesEnabled
      ? null
      : (this._localTrack ?? ((this.subtitleLang === 'fa' ? item.subFa : item.subEn) || null));
    try {
      await this.player.setSubtitleTrack(source);
    } catch (error) {
      logger.warn('Subtitle Select Error', error);
      await this.player.setSubtitleTrack(null).catch(() => undefined);
    }
  }

  private _loadPrefs(): Promise<void> {
    const store = this._preferences;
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
    return Promise.resolve();
  }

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

  private _progressKey(item: PlayableItem): string {
    return watchProgressKey(item.id, item.seasonIndex, item.episodeIndex);
  }

  private _cancelTimer(
    name:
      | '_progressTimer'
      | '_hideTimer'
      | '_errorDebounceTimer'
      | '_subtitleApplyTimer'
      | '_reseekTimer'
      | '_bufferingWindowTimer'
      | '_downgradeDismissTimer',
  ): void {
    const timer = this[name];
    if (timer === null) return;
    clearTimeout(timer);
    clearInterval(timer);
    this[name] = null;
  }
}
