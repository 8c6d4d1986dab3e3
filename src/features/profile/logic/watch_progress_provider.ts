import { logger } from '../../../platform/logger';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { preferences as sharedPreferences, type Preferences } from '../../../platform/preferences';
import { WatchPosition } from '../data/models/watch_position';
import type { WatchProgressRepository } from '../data/repositories/watch_progress_repository';

/** Every watch-progress key starts with this, movie keys too. */
const watchProgressPrefix = 'vx_watched_';

/**
 * The preferences key of a position: `vx_watched_movie_<postId>` unless both indexes are given,
 * else `vx_watched_<postId>_<season>_<episode>` (0-based positions in the stream links).
 */
export function watchProgressKey(postId: number, season?: number | null, episode?: number | null): string {
  if (season === undefined || season === null || episode === undefined || episode === null) {
    return `${watchProgressPrefix}movie_${postId}`;
  }
  return `${watchProgressPrefix}${postId}_${season}_${episode}`;
}

/** A whole decimal number, sign allowed; null for anything else ("12a", ""). */
function parseWholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** What the store needs of a playable item to find a title's last watched episode. */
export interface EpisodeSlot {
  readonly isSeries: boolean;
  readonly seasonIndex: number | null;
  readonly episodeIndex: number | null;
}

type ProgressRequests = Pick<WatchProgressRepository, 'saveContinueWatching' | 'getContinueWatchingItems'>;

/**
 * The watch progress of the device: the last position of each movie and episode, and each title's
 * last watched item. It belongs to the device, so sign-in and sign-out keep it.
 */
export class WatchProgressProvider extends ChangeNotifier {
  /** Progress key → position in whole seconds. */
  readonly watchProgress = new Map<string, number>();
  /** Post id → progress key of that title's last watched item. */
  readonly lastWatchedKeys = new Map<number, string>();

  private readonly _isSignedIn: () => boolean;
  private readonly preferences: Preferences;

  constructor(
    private readonly repository: ProgressRequests,
    {
      isSignedIn = () => true,
      preferences = sharedPreferences,
    }: {
      /** The service keeps positions only for a signed-in user; a guest's merge asks it nothing. */
      isSignedIn?: () => boolean;
      preferences?: Preferences;
    } = {},
  ) {
    super();
    this._isSignedIn = isSignedIn;
    this.preferences = preferences;
  }

  /** The known position in seconds, 0 when none; memory only. */
  getWatchProgress(
    postId: number,
    { season, episode }: { season?: number | null; episode?: number | null } = {},
  ): number {
    return this.watchProgress.get(watchProgressKey(postId, season, episode)) ?? 0;
  }

  /**
   * Records a position in memory (seen at once by `getWatchProgress`), in the preferences store and
   * on the service. A failed store write ends here; the service's refusal is ignored.
   */
  async updateWatchProgress(
    postId: number,
    position: number,
    duration: number,
    { season = null, episode = null }: { season?: number | null; episode?: number | null } = {},
  ): Promise<void> {
    const key = watchProgressKey(postId, season, episode);
    const seconds = Math.trunc(position);
    this.watchProgress.set(key, seconds);
    this.lastWatchedKeys.set(postId, key);
    this.notifyListeners();
    try {
      this.preferences.setInt(key, seconds);
    } catch (error) {
      logger.error('Watch Progress Save Error', error);
      return;
    }
    const isEpisode = season !== null && episode !== null;
    try {
      await this.repository.saveContinueWatching({
        postId,
        timestamp: seconds,
        duration: Math.trunc(duration),
        season: isEpisode ? season : null,
        episode: isEpisode ? episode : null,
      });
    } catch {
      // The position is safe on the device; the service catches up with the next save.
    }
  }

  /**
   * Loads the stored positions, then, for a signed-in user, merges the service's list: a larger
   * server position wins, and the service names each of its titles' last watched item. Server
   * failures are silent.
   */
  async initGlobalWatchHistory(): Promise<void> {
    for (const key of this.preferences.keys(watchProgressPrefix)) {
      const seconds = this.preferences.getInt(key);
      if (seconds === null) continue;
      this.watchProgress.set(key, seconds);
      const parts = key.split('_');
      if (parts.length < 3) continue;
      const postId = parseWholeNumber(parts[2] === 'movie' ? parts[3] : parts[2]);
      if (postId === null) continue;
      if (!this.lastWatchedKeys.has(postId)) this.lastWatchedKeys.set(postId, key);
    }
    if (!this._isSignedIn()) {
      this.notifyListeners();
      return;
    }
    try {
      for (const element of await this.repository.getContinueWatchingItems()) {
        const item = WatchPosition.fromJson(element);
        if (item.postId === 0) continue;
        const key = watchProgressKey(item.postId, item.season, item.episode);
        // Compared now, not before the request, so a position saved meanwhile is not undercut.
        if ((this.watchProgress.get(key) ?? 0) < item.seconds) {
          this.watchProgress.set(key, item.seconds);
          this._storeQuietly(key, item.seconds);
        }
        this.lastWatchedKeys.set(item.postId, key);
      }
    } catch {
      // What was merged before the failure stays; the local positions are still right.
    }
    this.notifyListeners();
  }

  /** The series item of the title's last watched episode, or null (also for a movie). */
  getLastWatchedEpisode<T extends EpisodeSlot>(items: readonly T[], postId: number): T | null {
    const key = this.lastWatchedKeys.get(postId);
    if (key === undefined) return null;
    const parts = key.split('_');
    if (parts.length !== 5 || parts[1] !== 'watched') return null;
    const season = parseWholeNumber(parts[3]) ?? 0;
    const episode = parseWholeNumber(parts[4]) ?? 0;
    return (
      items.find((item) => item.isSeries && item.seasonIndex === season && item.episodeIndex === episode) ??
      null
    );
  }

  private _storeQuietly(key: string, seconds: number): void {
    try {
      this.preferences.setInt(key, seconds);
    } catch (error) {
      logger.error('Watch Progress Save Error', error);
    }
  }
}
