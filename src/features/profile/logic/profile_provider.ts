import { isJsonObject } from '../../../core/utils/json_readers';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { preferences } from '../../../platform/preferences';
import type { ContentDetail } from '../../content/data/models/content_detail';
import type { PlayableItem } from '../../player/data/models/playable_item';
import { HistoryItem } from '../data/models/history_item';
import { WatchPosition } from '../data/models/watch_position';
import type { ProfileRepository } from '../data/repositories/profile_repository';
import { logger } from '../../../core/utils/logger';

/** Every watch-progress key starts with this, movie keys too. */
export const watchProgressPrefix = 'vx_watched_';
export const localHistoryKey = 'vx_local_watch_history';
const localHistoryLimit = 25;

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

/**
 * The stored local history. Text that is not a JSON list reads as empty and an entry that is not a
 * valid entry is skipped, so one damaged value cannot block every later save.
 */
function readLocalHistory(): HistoryItem[] {
  const text = preferences.getString(localHistoryKey);
  if (text === null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const items: HistoryItem[] = [];
  for (const entry of decoded) {
    if (!isJsonObject(entry)) continue;
    try {
      items.push(HistoryItem.fromJson(entry));
    } catch {
      // A damaged entry is dropped; the others are kept.
    }
  }
  return items;
}

function writeLocalHistory(items: readonly HistoryItem[]): void {
  preferences.setString(localHistoryKey, JSON.stringify(items.map((item) => item.toJson())));
}

/**
 * The app-wide account state. It also keeps the viewing state the rest of the app reads: watch
 * progress and the last watched item per title (both belong to the device, so reset keeps them),
 * the local watch history, and the signed-in user's watchlist ids. Made empty; it requests nothing
 * when made.
 */
export class ProfileProvider extends ChangeNotifier {
  /** Progress key → position in whole seconds. */
  readonly watchProgress = new Map<string, number>();
  /** Post id → progress key of that title's last watched item. */
  readonly lastWatchedKeys = new Map<number, string>();
  /** The local watch history as `fetchHistory` last read it. */
  history: HistoryItem[] = [];
  watchlistIds = new Set<number>();
  /** One flag shared by the account's actions and list fetches. */
  isBusy = false;

  constructor(readonly repository: ProfileRepository) {
    super();
  }

  /** Drops the signed-in user's account state; watch progress and the stored history stay. */
  reset(): void {
    this.watchlistIds = new Set();
    this.history = [];
    this.notifyListeners();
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
      preferences.setInt(key, seconds);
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
   * Loads the stored positions, then merges the service's list: a larger server position wins, and
   * the service names each of its titles' last watched item. Server failures are silent.
   */
  async initGlobalWatchHistory(): Promise<void> {
    for (const key of preferences.keys(watchProgressPrefix)) {
      const seconds = preferences.getInt(key);
      if (seconds === null) continue;
      this.watchProgress.set(key, seconds);
      const parts = key.split('_');
      if (parts.length < 3) continue;
      const postId = parseWholeNumber(parts[2] === 'movie' ? parts[3] : parts[2]);
      if (postId === null) continue;
      if (!this.lastWatchedKeys.has(postId)) this.lastWatchedKeys.set(postId, key);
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
  getLastWatchedEpisode(items: readonly PlayableItem[], postId: number): PlayableItem | null {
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

  /** Puts the title at the head of the device's history, at most 25 entries; listeners are not told. */
  saveToLocalHistory(detail: ContentDetail): Promise<void> {
    const entry = new HistoryItem(
      detail.id,
      detail.titleFa ?? detail.title,
      detail.media.posterUrl ?? detail.media.featuredUrl ?? '',
      detail.type,
      0,
    );
    const items = [entry, ...readLocalHistory().filter((item) => item.id !== detail.id)];
    try {
      writeLocalHistory(items.slice(0, localHistoryLimit));
    } catch (error) {
      logger.error('Local History Save Error', error);
    }
    return Promise.resolve();
  }

  /** Reads the device's history into `history`; unreadable history reads as empty. */
  fetchHistory(): Promise<void> {
    this.isBusy = true;
    this.notifyListeners();
    this.history = readLocalHistory();
    this.isBusy = false;
    this.notifyListeners();
    return Promise.resolve();
  }

  /**
   * Removes a title from `history` and from the stored list. The stored list is read again, so a
   * title saved after `fetchHistory` ran is kept. Store failures are silent.
   */
  deleteHistory(id: number): Promise<void> {
    this.history = this.history.filter((item) => item.id !== id);
    this.notifyListeners();
    try {
      writeLocalHistory(readLocalHistory().filter((item) => item.id !== id));
      ToastUtils.showSuccess('آیتم حذف شد');
    } catch {
      // The entry is gone from the page; the stored list is cleaned up by the next save.
    }
    return Promise.resolve();
  }

  isItemInWatchlist(postId: number): boolean {
    return this.watchlistIds.has(postId);
  }

  /**
   * Adds or removes the title at once, then tells the service; a refusal restores the membership
   * noted at the start. For signed-in users only: the caller checks.
   */
  async toggleWatchlist(postId: number): Promise<void> {
    const wasIn = this.watchlistIds.has(postId);
    this._setMembership(postId, !wasIn);
    ToastUtils.showSuccess(wasIn ? 'از لیست تماشا حذف شد' : 'به لیست تماشا اضافه شد');
    this.notifyListeners();
    try {
      if (wasIn) await this.repository.removeFromWatchlist(postId);
      else await this.repository.addToWatchlist(postId);
    } catch {
      this._setMembership(postId, wasIn);
      ToastUtils.showError('خطا در ارتباط با سرور');
      this.notifyListeners();
    }
  }

  syncFromWatchlist(ids: ReadonlySet<number>): void {
    this.watchlistIds = new Set(ids);
    this.notifyListeners();
  }

  addToWatchlistLocal(postId: number): void {
    this._setMembership(postId, true);
    this.notifyListeners();
  }

  removeFromWatchlistLocal(postId: number): void {
    this._setMembership(postId, false);
    this.notifyListeners();
  }

  // A change makes a new set, so a view that selects the set itself sees it change.
  private _setMembership(postId: number, member: boolean): void {
    const ids = new Set(this.watchlistIds);
    if (member) ids.add(postId);
    else ids.delete(postId);
    this.watchlistIds = ids;
  }

  private _storeQuietly(key: string, seconds: number): void {
    try {
      preferences.setInt(key, seconds);
    } catch (error) {
      logger.error('Watch Progress Save Error', error);
    }
  }
}
