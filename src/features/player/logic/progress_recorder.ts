import { logger } from '../../../platform/logger';
import type { Engine } from '../../../platform/media_engine/engine';
import type { Preferences } from '../../../platform/preferences';
import { watchProgressKey } from '../../profile/watch_progress_public';
import type { PlayableItem } from '../data/models/playable_item';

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

/** What the recorder reads of the session it records. */
export interface ProgressHost {
  readonly player: Engine;
  readonly currentItem: PlayableItem | null;
  readonly hasError: boolean;
  readonly isOffline: boolean;
}

const progressIntervalMs = 60_000;
/** Positions before this many seconds are not worth a resume. */
const minimumSavedSeconds = 10;

/** Saves the playing item's position: every 60 s, on demand, and at the end of an episode. */
export class ProgressRecorder {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _isSyncing = false;

  constructor(
    private readonly _host: ProgressHost,
    private readonly _profile: WatchProgressStore,
    private readonly _preferences: Preferences,
  ) {}

  /** (Re)starts the 60 s sync. */
  start(): void {
    this.stop();
    this._timer = setInterval(() => void this.syncProgress(), progressIntervalMs);
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** Saves the current item's position when it is playing and past the first 10 s. */
  syncProgress(): Promise<void> {
    const { player, currentItem: item, hasError } = this._host;
    if (item === null || !player.state.playing || this._isSyncing || hasError) {
      return Promise.resolve();
    }
    const position = Math.trunc(player.state.position);
    const duration = Math.trunc(player.state.duration);
    if (position < minimumSavedSeconds || duration === 0) return Promise.resolve();
    this._isSyncing = true;
    try {
      if (this._host.isOffline) {
        this._preferences.setInt(this._key(item), position);
      } else {
        this._post(item, position, duration);
      }
    } catch (error) {
      logger.warn('Progress Save Error', error);
    } finally {
      this._isSyncing = false;
    }
    return Promise.resolve();
  }

  /**
   * An engine that reached the end has stopped playing, so the save that a switch makes would skip
   * the episode being left; its end is recorded here instead.
   */
  saveFinishedEpisode(item: PlayableItem, position: number, duration: number): void {
    if (this._host.player.state.playing || this._host.hasError) return;
    const seconds = Math.trunc(position);
    if (seconds < minimumSavedSeconds) return;
    this._post(item, seconds, Math.trunc(duration));
  }

  /** The account's saved position of a streamed item. */
  storedPosition(item: PlayableItem): number {
    return this._profile.getWatchProgress(item.id, { season: item.seasonIndex, episode: item.episodeIndex });
  }

  /** The position a downloaded file was left at; it throws when the store cannot be read. */
  offlinePosition(item: PlayableItem): number {
    return this._preferences.getInt(this._key(item)) ?? 0;
  }

  dispose(): void {
    this.stop();
  }

  private _post(item: PlayableItem, position: number, duration: number): void {
    void this._profile
      .updateWatchProgress(item.id, position, duration, {
        season: item.seasonIndex,
        episode: item.episodeIndex,
      })
      .catch(() => undefined);
  }

  private _key(item: PlayableItem): string {
    return watchProgressKey(item.id, item.seasonIndex, item.episodeIndex);
  }
}
