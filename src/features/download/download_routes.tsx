/*
 * Builds the downloads page's route, loading the page's module through a dynamic import, and
 * pushes it with offline mode off. The closing declaration adds both functions to the RouteTable
 * type and does nothing at run time.
 */
import { lazyPage } from '../../core/widgets/lazy_page';
import { pageRoute, type NavigatorState, type Route } from '../../platform/navigator';

const DownloadsScreen = lazyPage(
  () => import('./presentation/screens/downloads_screen'),
  (module) => module.DownloadsScreen,
);

/** The downloads page; in offline mode it stands as the only page. */
export function downloadsRoute(isOfflineMode: boolean): Route {
  return pageRoute(() => <DownloadsScreen isOfflineMode={isOfflineMode} />, 'DownloadsScreen');
}

export function pushDownloads(navigator: NavigatorState): void {
  void navigator.push(downloadsRoute(false));
}

declare module '../../core/navigation/route_table' {
  interface RouteTable {
    downloadsRoute: typeof downloadsRoute;
    pushDownloads: typeof pushDownloads;
  }
}
