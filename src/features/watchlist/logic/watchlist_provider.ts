import { ChangeNotifier } from '../../../platform/change_notifier';
import { LatestRequest } from '../../../core/utils/latest_request';
import type { WatchlistIdsProvider } from '../../profile/profile_public';
import type { WatchlistItem } from '../data/models/watchlist_item';
import type { WatchlistRepository } from '../data/repositories/watchlist_repository';
import { logger } from '../../../platform/logger';
import { ToastUtils } from '../../../core/utils/toast_utils';

/** The signed-in user's saved titles, loaded page by page. */
export class WatchlistProvider extends ChangeNotifier {
  items: WatchlistItem[] = [];
  /** A first page is being fetched in view of the user. */
  isLoading = false;
  isLoadingMore = false;
  /** The next page to ask for. */
  page = 1;
  hasMore = true;
  /** Moves on at every reset, so answers asked for the previous account are dropped. */
  private readonly _account = new LatestRequest();
  /** The first page on its way; a second ask for it (the tab's start-up beside this constructor's) joins it. */
  private _firstPage: Promise<void> | null = null;

  constructor(
    readonly repository: WatchlistRepository,
    readonly watchlistIds: WatchlistIdsProvider,
  ) {
    super();
    void this.fetchWatchlist({ isRefresh: true });
  }

  /** Never fails; a failed page leaves everything as it was. With no page pending it does nothing. */
  async fetchWatchlist({
    isRefresh = false,
    silent = false,
  }: { isRefresh?: boolean; silent?: boolean } = {}): Promise<void> {
    if (isRefresh) {
      this.page = 1;
      this.hasMore = true;
    }
    if (!this.hasMore) return;
    if (this.page === 1 && this._firstPage !== null) return this._firstPage;
    const load = this._load(silent);
    if (this.page === 1) {
      this._firstPage = load;
      void load.finally(() => {
        if (this._firstPage === load) this._firstPage = null;
      });
    }
    return load;
  }

  private async _load(silent: boolean): Promise<void> {
    const page = this.page;
    const account = this._account.current();
    if (page === 1 && !silent) {
      this.isLoading = true;
      this.notifyListeners();
    } else if (page > 1) {
      this.isLoadingMore = true;
      this.notifyListeners();
    }
    try {
      const response = await this.repository.getWatchlist(page);
      if (!account.isLatest()) return;
      // Two loads of the same later page can overlap; only the first answer is appended, also when
      // that page was the last and so did not move `page` on.
      if (page > 1 && (page !== this.page || !this.hasMore)) return;
      this.items = page === 1 ? response.items : [...this.items, ...response.items];
      this.hasMore = response.hasMore;
      if (response.hasMore) this.page = page + 1;
      this.watchlistIds.syncFromWatchlist(new Set(this.items.map((item) => item.id)));
    } catch (error) {
      logger.debug('Watchlist Fetch Error', error);
    } finally {
      if (account.isLatest()) {
        this.isLoading = false;
        this.isLoadingMore = false;
        this.notifyListeners();
      }
    }
  }

  /** Takes the title off at once; a refusal puts it back where it was. Never fails. */
  async removeItem(id: number): Promise<void> {
    const index = this.items.findIndex((item) => item.id === id);
    const item = this.items[index];
    if (item === undefined) return;
    const account = this._account.current();
    this.items = this.items.filter((_, at) => at !== index);
    this.notifyListeners();
    this.watchlistIds.removeFromWatchlistLocal(id);
    try {
      await this.repository.removeFromWatchlist(id);
      ToastUtils.showSuccess('از لیست تماشا حذف شد');
    } catch (error) {
      logger.debug('Watchlist Remove Error', error);
      // After a sign-out the list is another account's: nothing to put back there.
      if (!account.isLatest()) return;
      if (!this.items.some((current) => current.id === id)) {
        const at = Math.min(index, this.items.length);
        this.items = [...this.items.slice(0, at), item, ...this.items.slice(at)];
      }
      this.watchlistIds.addToWatchlistLocal(id);
      ToastUtils.showError('خطا در حذف آیتم');
      this.notifyListeners();
    }
  }

  /** Forgets the signed-out account's list; the next account's tab loads its own. */
  reset(): void {
    this._account.invalidate();
    this._firstPage = null;
    this.items = [];
    this.page = 1;
    this.hasMore = true;
    this.isLoading = false;
    this.isLoadingMore = false;
    this.notifyListeners();
  }
}
