import { ChangeNotifier } from '../../../platform/change_notifier';
import type { ProfileProvider } from '../../profile/logic/profile_provider';
import type { WatchlistItem } from '../data/models/watchlist_item';
import type { WatchlistRepository } from '../data/repositories/watchlist_repository';
import { logger } from '../../../core/utils/logger';

/** The signed-in user's saved titles, loaded page by page. */
export class WatchlistProvider extends ChangeNotifier {
  items: WatchlistItem[] = [];
  /** A first page is being fetched in view of the user. */
  isLoading = false;
  isLoadingMore = false;
  /** The next page to ask for. */
  page = 1;
  hasMore = true;

  constructor(
    readonly repository: WatchlistRepository,
    readonly profileProvider: ProfileProvider,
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
    const page = this.page;
    if (page === 1 && !silent) {
      this.isLoading = true;
      this.notifyListeners();
    } else if (page > 1) {
      this.isLoadingMore = true;
      this.notifyListeners();
    }
    try {
      const response = await this.repository.getWatchlist(page);
      // Two loads of the same later page can overlap; only the first answer is appended, also when
      // that page was the last and so did not move `page` on.
      if (page > 1 && (page !== this.page || !this.hasMore)) return;
      this.items = page === 1 ? response.items : [...this.items, ...response.items];
      this.hasMore = response.hasMore;
      if (response.hasMore) this.page = page + 1;
      this.profileProvider.syncFromWatchlist(new Set(this.items.map((item) => item.id)));
    } catch (error) {
      logger.debug('Watchlist Fetch Error', error);
    } finally {
      this.isLoading = false;
      this.isLoadingMore = false;
      this.notifyListeners();
    }
  }
}
