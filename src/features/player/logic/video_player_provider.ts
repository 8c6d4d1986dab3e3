/*
 * Runs one playback session, from the first opening to the close of the page. First items, other
 * episodes, other qualities and retries are all opened through `changeStream`, which saves the
 * progress of the item being left, swaps `currentItem` and hands over to `_openAndPlay`.
 * `_isChangingStream` lets one change run at a time and drops calls made meanwhile. Engine events
 * come in through the stream subscriptions, and state goes out through `notifyListeners`, which
 * the helper objects share. The watchdog's `pendingSeconds` carries a start position across the
 * asynchronous opening, and `isDisposed` is checked along the way so that a closed page does not
 * start playing.
 */
import { logger } from '../../../platform/logger';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { Engine, VideoOutput } from '../../../platform/media_engine/engine';
import type { Unsubscribe } from '../../../platform/media_engine/event_stream';
import { preferences as sharedPreferences, type Preferences } from '../../../platform/preferences';
import { systemVolume as sharedSystemVolume, type SystemVolume } from '../../../platform/system_volume';
import type { PlayableItem } from '../data/models/playable_item';
import { DeviceVolumeLevel } from './device_volume_level';
import { EpisodeNavigation } from './episode_navigation';
import { PlaybackSettings, type SubtitleFilePicker } from './playback_settings';
import { PlayerControls } from './player_controls';
import { ProgressRecorder, type WatchProgressStore } from './progress_recorder';
import { QualityChoices } from './quality_choices';
import { ResumeWatchdog } from './resume_watchdog';
import { waitForDuration } from './stream_readiness';

export interface VideoPlayerDependencies {
  createEngine: () => Engine;
  preferences?: Preferences;
  pickFile?: SubtitleFilePicker;
  /** The device's media volume that the vertical drag changes. */
  systemVolume?: SystemVolume;
}

export const playbackErrorMessage = 'ارتباط با فایل برقرار نشد.\nلطفاً وضعیت اینترنت یا فایل را بررسی کنید.';

/**
 * Compared with a strict greater-than: a stored position of 15 s brings no prompt, 16 s does.
 */
const resumeThresholdSeconds = 15;
const errorDebounceMs = 2000;

/**
 * `seekTo` counts only when `changeStream` gets `keepPosition` true; otherwise the stream opens at
 * 0. `isInit` means the caller has already set `resumeSeconds` and the prompt, while
 * `isNextOrPrev` clears both.
 */
export interface ChangeStreamOptions {
  isInit?: boolean;
  isNextOrPrev?: boolean;
  /** Seconds. */
  seekTo?: number;
}

/**
 * The session of one player page: the engine, the current item, its opening, resume, seeks and
 * errors. Its parts for the controls, the settings, the quality advice, the progress and the episodes
 * notify through it, so a view selects from this one provider.
 */
export class VideoPlayerProvider extends ChangeNotifier {
  readonly player: Engine;
  readonly controller: VideoOutput;
  /**
   * Field initialisers run before the constructor body, so `player` and `settings` are still
   * undefined while this helper, `quality` and `episodes` are built. Their constructors may keep
   * the provider but must not read those members.
   */
  readonly controls = new PlayerControls(this, () => this.notifyListeners());
  readonly settings: PlaybackSettings;
  readonly quality = new QualityChoices(this, () => this.notifyListeners());
  readonly progress: ProgressRecorder;
  readonly episodes = new EpisodeNavigation(this, () => this.notifyListeners());
  readonly volumeLevel: DeviceVolumeLevel;

  items: readonly PlayableItem[] = [];
  currentItem: PlayableItem | null = null;
  /**
   * Starts true, so a resume tapped before the first stream is open is held for the opening
   * instead of being sent as a seek.
   */
  isLoading = true;
  isBuffering = false;
  hasError = false;
  errorMessage = '';
  showResumePrompt = false;
  resumeSeconds = 0;
  isOffline = false;
  /** Seconds: the last position seen while a duration was known. */
  lastPosition = 0;

  /**
   * True from the moment a change is accepted until its opening has succeeded or failed. It also
   * keeps `_onEngineError` quiet while `_openAndPlay` handles failures itself.
   */
  private _isChangingStream = false;
  private readonly _watchdog: ResumeWatchdog;
  private _errorDebounceTimer: ReturnType<typeof setTimeout> | null = null;
  private _cancelReadyWait: (() => void) | null = null;
  private readonly _subscriptions: Unsubscribe[];

  constructor(profile: WatchProgressStore, dependencies: VideoPlayerDependencies) {
    super();
    const preferences = dependencies.preferences ?? sharedPreferences;
    this.player = dependencies.createEngine();
    this.controller = this.player.output;
    this.settings = new PlaybackSettings(
      this,
      preferences,
      dependencies.pickFile ?? null,
      () => this.notifyListeners(),
      () => this.controls.startHideTimer(),
    );
    this.progress = new ProgressRecorder(this, profile, preferences);
    this._watchdog = new ResumeWatchdog(this.player);
    void this.player.setVolume(100).catch(() => undefined);
    this.volumeLevel = new DeviceVolumeLevel(
      dependencies.systemVolume ?? sharedSystemVolume,
      () => this.notifyListeners(),
      () => this.controls.startHideTimer(),
    );
    this._subscriptions = [
      this.player.errorStream.listen(() => this._onEngineError()),
      this.player.bufferingStream.listen((buffering) => {
        this.isBuffering = buffering;
        this.quality.countBufferingStart(buffering);
        this.notifyListeners();
      }),
      this.player.positionStream.listen((position) => {
        // Zeros and positions without a known duration are ignored, so a stream being reopened
        // cannot wipe the place `retryStream` returns to.
        if (this.player.state.duration > 0 && position > 0) this.lastPosition = position;
        this.episodes.checkLastMinute(position);
      }),
    ];
  }

  async initPlayer(items: readonly PlayableItem[], start: PlayableItem): Promise<void> {
    this.progress.stop();
    this.controls.cancelHideTimer();
    this.isOffline = false;
    this.items = items;
    if (items.length === 0) return;
    // The file starts arriving while the page is still being drawn; the open below keeps it.
    this.player.preload(start.link);
    // Loaded before the opening, because `_openAndPlay` applies the settings to the stream.
    await this.settings.load();
    this.resumeSeconds = this.progress.storedPosition(start);
    if (this.resumeSeconds > resumeThresholdSeconds) this.showResumePrompt = true;
    // `isInit` preserves the prompt set above: with 700 s stored, the stream opens at 0 and the
    // prompt offers 700.
    await this.changeStream(start, false, { isInit: true, seekTo: 0 });
  }

  async initPlayerOffline(item: PlayableItem): Promise<void> {
    this.isOffline = true;
    this.items = [item];
    await this.settings.load();
    // A failed read costs only the resume offer; it is logged and the file still opens from the
    // start.
    try {
      this.resumeSeconds = this.progress.offlinePosition(item);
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
    this._watchdog.stop();
    // A call during a running change is dropped, not queued, so of two quick picks the first wins.
    if (this._isChangingStream || this.isDisposed) return;
    this._isChangingStream = true;
    this.episodes.reset();
    this.hasError = false;
    this.quality.reset();
    this.notifyListeners();

    this.progress.stop();
    // The save has to finish before `currentItem` changes, because the position is filed under the
    // item being left. In the other order, 2470 s of episode 2 would go to episode 3.
    await this.progress.syncProgress();

    this.currentItem = item;
    this.notifyListeners();

    // With `keepPosition`, `seekTo` stays the target. Without it the target is 0 and only the
    // offer differs: next and previous clear it, the first opening keeps what its caller set, and
    // a pick from the list reads the stored position, so 700 s gives a prompt and 10 s none.
    let target = seekTo;
    if (!keepPosition) {
      if (isNextOrPrev) {
        this.resumeSeconds = 0;
        this.showResumePrompt = false;
      } else if (!isInit) {
        this.resumeSeconds = this.progress.storedPosition(item);
        this.showResumePrompt = this.resumeSeconds > resumeThresholdSeconds;
      }
      target = 0;
    } else if (!isInit) {
      this.showResumePrompt = false;
    }
    // A retry after this change fails reopens where this change meant to start, not where the
    // previous item was left.
    this.lastPosition = target;

    // Failures are caught inside, so the flag below is cleared after a failed opening too and a
    // retry can get through.
    await this._openAndPlay(item, target);
    // After `dispose` the recorder and the hide timer must not be started again.
    if (this.isDisposed) return;

    this._isChangingStream = false;
    this.progress.start();
    this.controls.startHideTimer();
  }

  get isChangingStream(): boolean {
    return this._isChangingStream;
  }

  resumeToTimestamp(): void {
    this.showResumePrompt = false;
    this.notifyListeners();
    if (this.resumeSeconds <= 0) return;
    // While loading there is no stream ready for a seek; `_openAndPlay` picks this value up once
    // the duration is known.
    if (this.isLoading) this._watchdog.pendingSeconds = this.resumeSeconds;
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
    // `changeStream` writes this same value back to `lastPosition` as its target, so repeated
    // failures keep the same place.
    await this.changeStream(item, true, { seekTo: this.lastPosition });
  }

  seekToSeconds(seconds: number): void {
    if (this.hasError) return;
    this._seekTo(seconds);
  }

  /** No upper bound: a seek past the end is the engine's to settle. */
  seekRelativeSeconds(seconds: number): void {
    if (this.hasError) return;
    this._seekTo(Math.max(0, this.player.state.position + seconds));
  }

  /** A quality or variant switch: the same position in another stream. */
  switchTo(item: PlayableItem, seekTo: number): Promise<void> {
    return this.changeStream(item, true, { seekTo });
  }

  override dispose(): void {
    if (this.isDisposed) return;
    // Requested while the recorder and the engine still exist; the result is not awaited, since
    // `dispose` is synchronous.
    void this.progress.syncProgress();
    for (const unsubscribe of this._subscriptions) unsubscribe();
    this.progress.dispose();
    this.controls.dispose();
    this.settings.dispose();
    this.quality.dispose();
    this.volumeLevel.dispose();
    if (this._errorDebounceTimer !== null) clearTimeout(this._errorDebounceTimer);
    this._errorDebounceTimer = null;
    this._watchdog.stop();
    void this.player.dispose().catch(() => undefined);
    super.dispose();
    // Lets go of an opening still waiting for its duration. Whether that wait resolves or rejects,
    // `_openAndPlay` ends without an error box, because its catch returns on a disposed provider.
    this._cancelReadyWait?.();
  }

  /** A user's seek also stops the resume watchdog from pulling the position back. */
  private _seekTo(seconds: number): void {
    this._watchdog.pendingSeconds = null;
    this.quality.noteSeek();
    void this.player.seek(seconds).catch((error: unknown) => logger.warn('Seek Error', error));
    this.controls.startHideTimer();
  }

  private async _openAndPlay(item: PlayableItem, seekTo: number): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const watchdog = this._watchdog;
    // Whole seconds, so 312.7 becomes 312; null means a start at 0 without a seek. A resume tap
    // during the opening may replace it.
    watchdog.pendingSeconds = seekTo > 0 ? Math.trunc(seekTo) : null;
    // A page closed while the stream opens must not start it afterwards.
    const alive = () => {
      if (this.isDisposed) throw new Error('Player closed');
    };
    try {
      // Muted until the start position is reached, so the beginning is not heard before a seek.
      await this.player.setVolume(0);
      alive();
      await this.player.open(item.link);
      alive();
      const wait = waitForDuration(this.player);
      this._cancelReadyWait = wait.cancel;
      await wait.ready;
      alive();
      await this.settings.applyToStream();
      alive();
      // Read again instead of using `seekTo`, to include a resume tapped while loading. The
      // duration is known by now, which `_withinStream` needs to limit the target.
      if (watchdog.pendingSeconds !== null) {
        const target = this._withinStream(watchdog.pendingSeconds);
        watchdog.pendingSeconds = Math.trunc(target);
        await this.player.seek(target);
      }
      await this.player.setVolume(100);
      alive();
      this.isLoading = false;
      this.notifyListeners();
      const outcome = await this.player.play();
      alive();
      // A refused start is not a failure: the stream is open, so the controls are told and no
      // error box appears.
      if (outcome === 'refused') {
        this.controls.startRefused();
      }
      watchdog.start();
    } catch (error) {
      if (this.isDisposed) return;
      logger.warn('Stream Open Error', error);
      this._showError();
    }
  }

  /** A target at or past the end becomes 5 s before it (never below zero), so playback does not just end. */
  private _withinStream(seconds: number): number {
    // With a duration of 1200, targets of 1200 and 1300 become 1195 and 1199 stays; a 3 s stream
    // gives 0. A duration of 0 leaves the target as it is.
    const duration = this.player.state.duration;
    return duration > 0 && seconds >= duration ? Math.max(0, duration - 5) : seconds;
  }

  private _onEngineError(): void {
    // A new error restarts the wait, so a burst is judged once, 2 s after its last error.
    if (this._errorDebounceTimer !== null) clearTimeout(this._errorDebounceTimer);
    this._errorDebounceTimer = setTimeout(() => {
      this._errorDebounceTimer = null;
      // The state is read when the wait ends, so an engine that has recovered by then shows no
      // error.
      const { playing, buffering } = this.player.state;
      if (playing || buffering || this._isChangingStream) return;
      this._showError();
    }, errorDebounceMs);
  }

  private _showError(): void {
    this.hasError = true;
    this.isLoading = false;
    this.isBuffering = false;
    this.errorMessage = playbackErrorMessage;
    this.notifyListeners();
  }
}
