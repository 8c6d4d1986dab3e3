import { ToastUtils } from '../../../core/utils/toast_utils';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { ProfileRepository } from '../data/repositories/profile_repository';

type WatchlistRequests = Pick<
  ProfileRepository,
  'getWatchlistIds' | 'addToWatchlist' | 'removeFromWatchlist'
>;

/**
 * The post ids in the signed-in user's watchlist, read by every title view. It belongs to the user:
 * `reset` empties it and drops answers still on their way for the previous account.
 */
export class WatchlistIdsProvider extends ChangeNotifier {
  watchlistIds = new Set<number>();
  private _generation = 0;

  constructor(private readonly repository: WatchlistRequests) {
    super();
  }

  reset(): void {
    this._generation += 1;
    this.watchlistIds = new Set();
    this.notifyListeners();
  }

  isItemInWatchlist(postId: number): boolean {
    return this.watchlistIds.has(postId);
  }

  /** The whole watchlist after a profile load; a failure or an answer that is no list changes nothing. */
  async loadWatchlistIds(): Promise<void> {
    const generation = this._generation;
    try {
      const ids = await this.repository.getWatchlistIds();
      if (ids === null || generation !== this._generation) return;
      this.watchlistIds = ids;
      this.notifyListeners();
    } catch {
      // The watchlist page loads the ids again when it opens.
    }
  }

  /**
   * Adds or removes the title at once, then tells the service; a refusal restores the membership
   * noted at the start. For signed-in users only: the caller checks.
   */
  async toggleWatchlist(postId: number): Promise<void> {
    const generation = this._generation;
    const wasIn = this.watchlistIds.has(postId);
    this._setMembership(postId, !wasIn);
    ToastUtils.showSuccess(wasIn ? 'از لیست تماشا حذف شد' : 'به لیست تماشا اضافه شد');
    this.notifyListeners();
    try {
      if (wasIn) await this.repository.removeFromWatchlist(postId);
      else await this.repository.addToWatchlist(postId);
    } catch {
      // After a sign-out the set is another account's: nothing to undo there.
      if (generation !== this._generation) return;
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
}
