import axios from 'axios';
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
import { ProfileRepository } from './features/profile/data/repositories/profile_repository';
import { ProfileProvider } from './features/profile/logic/profile_provider';
import { SplashRepository } from './features/splash/data/repositories/splash_repository';
import { loadDownloadService } from './platform/download_service/load_download_service';
import type { WatchlistProvider } from './features/watchlist/logic/watchlist_provider';
import { warmImage } from './platform/image_warmup';
import { openInPlace } from './platform/launcher';
import { firstScreenShown } from './platform/first_screen';
import { navigatorKey } from './platform/navigator_key';
import {
  changeNotifierProvider,
  deferredProvider,
  provider,
  read,
  type DeferredProviderEntry,
  valueProvider,
  type ProviderEntry,
} from './platform/provider_tree';

/** A 401 while signed in: sign out, say why, and make the main shell the only page. */
export function onSessionExpired(message: string): void {
  void read(AuthProvider).logout();
  ToastUtils.showError(message);
  void navigatorKey.currentState?.pushAndRemoveUntil(mainShellRoute(), () => false);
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
    return [
      valueProvider(ApiClient, ApiClient.instance),
      // The configuration file is fetched by a bare client: unsigned, untimed, not unwrapped.
      provider(SplashRepository, () => new SplashRepository(api(), axios.create())),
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
      // The payment page opens in this tab and comes back through the verify link.
      changeNotifierProvider(
        ProfileProvider,
        () => new ProfileProvider(new ProfileRepository(api()), { openUrl: (url) => openInPlace(url) }),
      ),
      provider(ContentRepository, () => new ContentRepository()),
      deferredProvider(
        async () => {
          const { laterProviders } = await import('./later_providers');
          return laterProviders(api, (made) => (watchlist = made));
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
