import type { ApiClient } from './core/network/api_client';
import { ArchiveRepository } from './features/archive/data/repositories/archive_repository';
import { ArchiveProvider } from './features/archive/logic/archive_provider';
import { AuthProvider } from './features/auth/auth_public';
import { ContentDetailProvider } from './features/content/logic/content_detail_provider';
import { WatchlistIdsProvider, WatchProgressProvider } from './features/profile/profile_public';
import { SearchRepository } from './features/search/data/repositories/search_repository';
import { SearchProvider } from './features/search/logic/search_provider';
import { WatchlistRepository } from './features/watchlist/data/repositories/watchlist_repository';
import { WatchlistProvider } from './features/watchlist/logic/watchlist_provider';
import { warmImage } from './platform/image_warmup';
import {
  changeNotifierProvider,
  changeNotifierProxyProvider,
  provider,
  type ProviderEntry,
} from './platform/provider_tree';

/**
 * The app-wide providers that only pages behind the first screen read: the archive and watchlist
 * tabs, the search page and the title pages. Their code is fetched once the first screen is drawn.
 */
export function laterProviders(
  api: () => ApiClient,
  onWatchlistMade: (watchlist: WatchlistProvider) => void,
): ProviderEntry[] {
  return [
    provider(WatchlistRepository, () => new WatchlistRepository(api())),
    changeNotifierProvider(ArchiveProvider, () => new ArchiveProvider(new ArchiveRepository(api()))),
    changeNotifierProvider(SearchProvider, () => new SearchProvider(new SearchRepository(api()))),
    changeNotifierProvider(
      ContentDetailProvider,
      (read) => new ContentDetailProvider(api(), read(AuthProvider), read(WatchProgressProvider), warmImage),
    ),
    changeNotifierProxyProvider(
      WatchlistProvider,
      WatchlistIdsProvider,
      (read) => {
        const watchlist = new WatchlistProvider(read(WatchlistRepository), read(WatchlistIdsProvider));
        onWatchlistMade(watchlist);
        return watchlist;
      },
      (_read, previous) => previous,
    ),
  ];
}
