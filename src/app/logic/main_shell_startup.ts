import type { ArchiveFilterModel } from '../../core/models/archive_filter_model';
import type { GlobalDataService } from '../../core/services/global_data_service';
import type { SecureStorageService } from '../../core/storage/secure_storage_service';
import { logger } from '../../platform/logger';

const filterRetryMs = 10_000;

export interface MainShellStartupOptions {
  storage: Pick<SecureStorageService, 'isFirstLaunch' | 'setFirstLaunchDone'>;
  globalData: Pick<GlobalDataService, 'filters' | 'hasFilters'>;
  fetchFilters: () => Promise<ArchiveFilterModel[]>;
  fetchNotifications: () => Promise<void>;
  isAuthenticated: () => boolean;
  /** Whether the shell is still on the stack. */
  isShown: () => boolean;
  offerSignIn: () => void;
}

/**
 * What one main shell does once it is shown: the sign-in offer of a first launch, the notifications,
 * and, while the splash could not get the archive filters, a retry every 10 s until a list arrives.
 */
export class MainShellStartup {
  private _retryTimer: ReturnType<typeof setInterval> | null = null;
  private _closed = false;

  constructor(private readonly options: MainShellStartupOptions) {}

  start(): void {
    void this.checkFirstLaunch();
    void this.options.fetchNotifications();
    if (!this.options.globalData.hasFilters) {
      this._retryTimer = setInterval(() => void this.retryFilters(), filterRetryMs);
    }
  }

  /** The shell closed: no offer, no further retries. */
  close(): void {
    this._closed = true;
    this.stopRetry();
  }

  private async checkFirstLaunch(): Promise<void> {
    const { storage, isAuthenticated, isShown, offerSignIn } = this.options;
    try {
      const isFirstLaunch = await storage.isFirstLaunch();
      // The flag is cleared only when the offer is really made.
      if (this._closed || !isFirstLaunch || isAuthenticated() || !isShown()) return;
      await storage.setFirstLaunchDone();
      offerSignIn();
    } catch (error) {
      logger.debug('First Launch Error', error);
    }
  }

  private async retryFilters(): Promise<void> {
    const { globalData, fetchFilters } = this.options;
    if (globalData.hasFilters) {
      this.stopRetry();
      return;
    }
    try {
      const filters = await fetchFilters();
      if (filters.length === 0) return;
      globalData.filters = filters;
      this.stopRetry();
      logger.debug('Background Filters Loaded');
    } catch (error) {
      logger.debug('Background Filter Fetch Error (retrying in 10 s)', error);
    }
  }

  private stopRetry(): void {
    if (this._retryTimer !== null) clearInterval(this._retryTimer);
    this._retryTimer = null;
  }
}
