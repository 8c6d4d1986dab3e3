import { ApiClient } from '../../core/network/api_client';
import { lazyPage } from '../../core/widgets/lazy_page';
import { pageRoute, type NavigatorState } from '../../platform/navigator';
import { OwnedProvider } from '../../platform/provider_tree';
import { AuthProvider } from '../auth/auth_public';
import { WatchProgressProvider } from '../profile/profile_public';
import { ContentDetailProvider } from './logic/content_detail_provider';
import { ContentSkeletonLoading } from './presentation/widgets/content_skeleton_loading';

const ContentDetailScreen = lazyPage(
  () => import('./presentation/screens/content_detail_screen'),
  (module) => module.ContentDetailScreen,
  // The skeleton is small and ships with the first screen, so even the first tap shows it at once.
  () => <ContentSkeletonLoading />,
);

/** The title page on the app-wide title state (hero, banners, series updates). */
export function pushContentDetail(navigator: NavigatorState, id: number, type: string): void {
  void navigator.push(pageRoute(() => <ContentDetailScreen id={id} type={type} />, 'ContentDetailScreen'));
}

/** The title page with a title state of its own, disposed when the page closes (poster cards). */
export function pushOwnedContentDetail(navigator: NavigatorState, id: number, type: string): void {
  void navigator.push(
    pageRoute(
      () => (
        <OwnedProvider
          providerKey={ContentDetailProvider}
          create={(read) =>
            new ContentDetailProvider(read(ApiClient), read(AuthProvider), read(WatchProgressProvider))
          }
        >
          <ContentDetailScreen id={id} type={type} />
        </OwnedProvider>
      ),
      'ContentDetailScreen',
    ),
  );
}

declare module '../../core/navigation/route_table' {
  interface RouteTable {
    pushContentDetail: typeof pushContentDetail;
    pushOwnedContentDetail: typeof pushOwnedContentDetail;
  }
}
