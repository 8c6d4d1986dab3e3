import { mainShellRoute } from './app/app_routes';
import { ApiClient } from './core/network/api_client';
import { ToastUtils } from './core/utils/toast_utils';
import { AuthRepository } from './features/auth/data/repositories/auth_repository';
import { AuthProvider } from './features/auth/logic/auth_provider';
import { ContentRepository } from './features/content/data/repositories/content_repository';
import { HomeRepository } from './features/home/data/repositories/home_repository';
import { HomeProvider } from './features/home/logic/home_provider';
import { NotificationRepository } from './features/notifications/data/repositories/notification_repository';
import { NotificationProvider } from './features/notifications/logic/notification_provider';
import { WatchProgressRepository } from './features/profile/data/repositories/watch_progress_repository';
import { WatchProgressProvider } from './features/profile/watch_progress_public';
import { SplashRepository } from './features/splash/data/repositories/splash_repository';
import { loadDownloadService } from './platform/download_service/load_download_service';
import type { WatchlistProvider } from './features/watchlist/logic/watchlist_provider';
import { warmImage } from './platform/image_warmup';
import { firstScreenShown } from './platform/first_screen';
import { HttpClient } from './platform/http_client';
import { navigatorKey } from './platform/navigator_key';
import {
  changeNotifierProvider,
  deferredProvider,
  provider,
  read,
  type DeferredProviderEntry,
  valueProvider,
  type ProviderEntry,
  type Reader,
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

/**
 * The app-wide providers, outermost first. Only the download manager is made at once; it and the
 * providers of the pages behind the first screen have their code fetched once that screen is drawn.
 */
export class AppInjector {
  static providers(): (ProviderEntry | DeferredProviderEntry)[] {
    const api = () => ApiClient.instance;
    // Made on the first read of a signed-in tab; until then there is no list to forget.
    let watchlist: WatchlistProvider | null = null;
    // The account's stores come with the pages behind the first screen; until their code is here
    // none of them is made, so there is nothing of an account to empty.
    let resetAccount: ((read: Reader) => void) | null = null;
    return [
      valueProvider(ApiClient, ApiClient.instance),
      // The configuration file is fetched by a bare client: unsigned, untimed, not unwrapped.
      provider(SplashRepository, () => new SplashRepository(api(), new HttpClient())),
      changeNotifierProvider(
        AuthProvider,
        (read) =>
          new AuthProvider(new AuthRepository(api()), () => {
            resetAccount?.(read);
            read(NotificationProvider).reset();
            watchlist?.reset();
          }),
      ),
      changeNotifierProvider(HomeProvider, () => new HomeProvider(new HomeRepository(api()), warmImage)),
      changeNotifierProvider(
        NotificationProvider,
        () => new NotificationProvider(new NotificationRepository(api())),
      ),
      changeNotifierProvider(
        WatchProgressProvider,
        (read) =>
          new WatchProgressProvider(new WatchProgressRepository(api()), {
            isSignedIn: () => read(AuthProvider).isAuthenticated,
          }),
      ),
      provider(ContentRepository, () => new ContentRepository()),
      deferredProvider(
        async () => {
          const { laterProviders } = await import('./later_providers');
          return laterProviders(api, {
            onWatchlistMade: (made) => (watchlist = made),
            onAccountRegistered: (reset) => (resetAccount = reset),
          });
        },
        { after: firstScreenShown },
      ),
      // Made as soon as its code arrives, to resume downloads.
      deferredProvider(
        async () => {
          const { DownloadManagerProvider } =
            await import('./features/download/logic/download_manager_provider');
          return changeNotifierProvider(
            DownloadManagerProvider,
            () => new DownloadManagerProvider(loadDownloadService),
            { lazy: false },
          );
        },
        { after: firstScreenShown },
      ),
    ];
  }
}
