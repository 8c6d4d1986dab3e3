/*
 * Builds the list of provider entries for the account, archive, search, title and watchlist pages.
 * Each entry pairs a class with a factory that takes what it depends on from the reader, so stores
 * share the instances the tree holds, such as the AccountBusy given to five of them. AuthProvider
 * and WatchProgressProvider are read here but not listed, so the tree must get them from
 * elsewhere. Two hooks hand the caller the account reset and the watchlist provider.
 */
import type { ApiClient } from './core/network/api_client';
import { ArchiveRepository } from './features/archive/data/repositories/archive_repository';
import { ArchiveProvider } from './features/archive/logic/archive_provider';
import { AuthProvider } from './features/auth/auth_public';
import { ContentDetailProvider } from './features/content/logic/content_detail_provider';
import { FinanceRepository } from './features/finance/data/repositories/finance_repository';
import { FinanceProvider } from './features/finance/logic/finance_provider';
import { SessionsProvider } from './features/profile/logic/sessions_provider';
import { SupportProvider } from './features/profile/logic/support_provider';
import {
  AccountBusy,
  ProfileProvider,
  ProfileRepository,
  WatchHistoryProvider,
  WatchlistIdsProvider,
} from './features/profile/profile_public';
import { WatchProgressProvider } from './features/profile/watch_progress_public';
import { SearchRepository } from './features/search/data/repositories/search_repository';
import { SearchProvider } from './features/search/logic/search_provider';
import { WatchlistRepository } from './features/watchlist/data/repositories/watchlist_repository';
import { WatchlistProvider } from './features/watchlist/logic/watchlist_provider';
import { warmImage } from './platform/image_warmup';
import { openInPlace } from './platform/launcher';
import {
  changeNotifierProvider,
  changeNotifierProxyProvider,
  provider,
  type ProviderEntry,
  type Reader,
} from './platform/provider_tree';

/**
 * The caller's way to reach stores it does not build itself. onAccountRegistered is called during
 * laterProviders, before the entries are returned; onWatchlistMade is called later, when the
 * watchlist factory runs.
 */
export interface LaterProviderHooks {
  onWatchlistMade: (watchlist: WatchlistProvider) => void;
  /** Gets what empties the account's stores (sign-out, another sign-in); they are registered in the same turn. */
  onAccountRegistered: (resetAccount: (read: Reader) => void) => void;
}

/**
 * The app-wide providers that only pages behind the first screen read: the account's stores, the
 * archive and watchlist tabs, the search page and the title pages. Their code is fetched once the
 * first screen is drawn.
 */
export function laterProviders(
  api: () => ApiClient,
  { onWatchlistMade, onAccountRegistered }: LaterProviderHooks,
): ProviderEntry[] {
  // Only hands over a function. ProfileProvider is looked up when the reset is run, with the
  // reader given then, because its entry is not registered yet at this point.
  onAccountRegistered((read) => read(ProfileProvider).reset());
  return [
    provider(ProfileRepository, () => new ProfileRepository(api())),
    changeNotifierProvider(AccountBusy, () => new AccountBusy()),
    changeNotifierProvider(WatchlistIdsProvider, (read) => new WatchlistIdsProvider(read(ProfileRepository))),
    changeNotifierProvider(WatchHistoryProvider, (read) => new WatchHistoryProvider(read(AccountBusy))),
    changeNotifierProvider(
      SessionsProvider,
      (read) => new SessionsProvider(read(ProfileRepository), read(AccountBusy)),
    ),
    changeNotifierProvider(
      SupportProvider,
      (read) => new SupportProvider(read(ProfileRepository), read(AccountBusy)),
    ),
    // The payment page opens in this tab and comes back through the verify link.
    changeNotifierProvider(
      FinanceProvider,
      (read) =>
        new FinanceProvider(new FinanceRepository(api()), read(AccountBusy), {
          // Read inside the callback and not while this store is being made: ProfileProvider's own
          // factory reads FinanceProvider, so an early read here would make each need the other
          // first.
          refreshAccount: () => read(ProfileProvider).fetchProfile({ silent: true }),
          openUrl: (url) => openInPlace(url),
        }),
    ),
    changeNotifierProvider(
      ProfileProvider,
      (read) =>
        new ProfileProvider(read(ProfileRepository), read(AccountBusy), {
          watchlist: read(WatchlistIdsProvider),
          others: [
            read(WatchHistoryProvider),
            read(SessionsProvider),
            read(SupportProvider),
            read(FinanceProvider),
          ],
        }),
    ),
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
        // By now the constructor has already started loading the first page, so the hook receives
        // a provider with a request on its way.
        onWatchlistMade(watchlist);
        return watchlist;
      },
      (_read, previous) => previous,
    ),
  ];
}
