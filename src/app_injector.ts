import axios from 'axios';
import { mainShellRoute } from './app/app_routes';
import { ApiClient } from './core/network/api_client';
import { ToastUtils } from './core/utils/toast_utils';
import { ArchiveRepository } from './features/archive/data/repositories/archive_repository';
import { ArchiveProvider } from './features/archive/logic/archive_provider';
import { AuthRepository } from './features/auth/data/repositories/auth_repository';
import { AuthProvider } from './features/auth/logic/auth_provider';
import { ContentRepository } from './features/content/data/repositories/content_repository';
import { HomeRepository } from './features/home/data/repositories/home_repository';
import { HomeProvider } from './features/home/logic/home_provider';
import { NotificationRepository } from './features/notifications/data/repositories/notification_repository';
import { NotificationProvider } from './features/notifications/logic/notification_provider';
import { ProfileRepository } from './features/profile/data/repositories/profile_repository';
import { FinanceRepository } from './features/finance/data/repositories/finance_repository';
import { FinanceProvider } from './features/finance/logic/finance_provider';
import {
  AccountBusy,
  ProfileProvider,
  WatchHistoryProvider,
  WatchlistIdsProvider,
  WatchProgressProvider,
} from './features/profile/profile_public';
import { SessionsProvider } from './features/profile/logic/sessions_provider';
import { SupportProvider } from './features/profile/logic/support_provider';
import { SearchRepository } from './features/search/data/repositories/search_repository';
import { SearchProvider } from './features/search/logic/search_provider';
import { SplashRepository } from './features/splash/data/repositories/splash_repository';
import { WatchlistRepository } from './features/watchlist/data/repositories/watchlist_repository';
import { WatchlistProvider } from './features/watchlist/logic/watchlist_provider';
import { loadDownloadService } from './platform/download_service/load_download_service';
import { warmImage } from './platform/image_warmup';
import { openInPlace } from './platform/launcher';
import { navigatorKey } from './platform/navigator_key';
import {
  changeNotifierProvider,
  changeNotifierProxyProvider,
  deferredProvider,
  provider,
  read,
  type DeferredProviderEntry,
  valueProvider,
  type ProviderEntry,
} from './platform/provider_tree';

/** A 401 while signed in: sign out, say why, and make the main shell the only page. */
export function onSessionExpired(message: string): void {
  ToastUtils.showError(message);
  // The new shell is built once the sign-out has ended: built before, it would open the signed-in
  // tabs, whose loads then leave without a token and fail with a toast of their own.
  void read(AuthProvider)
    .logout()
    .then(() => navigatorKey.currentState?.pushAndRemoveUntil(mainShellRoute(), () => false));
}

/** The app-wide providers, outermost first. Only the download manager is made at once. */
export class AppInjector {
  static providers(): (ProviderEntry | DeferredProviderEntry)[] {
    const api = () => ApiClient.instance;
    // Made on the first read of a signed-in tab; until then there is no list to forget.
    let watchlist: WatchlistProvider | null = null;
    return [
      valueProvider(ApiClient, ApiClient.instance),
      // The configuration file is fetched by a bare client: unsigned, untimed, not unwrapped.
      provider(SplashRepository, () => new SplashRepository(api(), axios.create())),
      provider(WatchlistRepository, () => new WatchlistRepository(api())),
      changeNotifierProvider(
        AuthProvider,
        (read) =>
          new AuthProvider(new AuthRepository(api()), () => {
            read(ProfileProvider).reset();
            read(NotificationProvider).reset();
            watchlist?.reset();
          }),
      ),
      changeNotifierProvider(HomeProvider, () => new HomeProvider(new HomeRepository(api()), warmImage)),
      changeNotifierProvider(
        NotificationProvider,
        () => new NotificationProvider(new NotificationRepository(api())),
      ),
      provider(ProfileRepository, () => new ProfileRepository(api())),
      changeNotifierProvider(AccountBusy, () => new AccountBusy()),
      changeNotifierProvider(
        WatchProgressProvider,
        (read) =>
          new WatchProgressProvider(read(ProfileRepository), {
            isSignedIn: () => read(AuthProvider).isAuthenticated,
          }),
      ),
      changeNotifierProvider(
        WatchlistIdsProvider,
        (read) => new WatchlistIdsProvider(read(ProfileRepository)),
      ),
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
      changeNotifierProvider(ArchiveProvider, () => new ArchiveProvider(new ArchiveRepository(api()))),
      changeNotifierProvider(SearchProvider, () => new SearchProvider(new SearchRepository(api()))),
      provider(ContentRepository, () => new ContentRepository()),
      // Read only by title pages, which open from the shell once its code is here.
      deferredProvider(async () => {
        const { ContentDetailProvider } = await import('./features/content/logic/content_detail_provider');
        return changeNotifierProvider(
          ContentDetailProvider,
          (read) => new ContentDetailProvider(api(), read(AuthProvider), read(WatchProgressProvider)),
        );
      }),
      changeNotifierProxyProvider(
        WatchlistProvider,
        WatchlistIdsProvider,
        (read) => {
          watchlist = new WatchlistProvider(read(WatchlistRepository), read(WatchlistIdsProvider));
          return watchlist;
        },
        (_read, previous) => previous,
      ),
      // Made as soon as its code arrives, apart from the first screen's, to resume downloads.
      deferredProvider(async () => {
        const { DownloadManagerProvider } =
          await import('./features/download/logic/download_manager_provider');
        return changeNotifierProvider(
          DownloadManagerProvider,
          () => new DownloadManagerProvider(loadDownloadService),
          { lazy: false },
        );
      }),
    ];
  }
}
