/*
 * Opens the title and search pages on the navigator it is handed. Both screens load lazily through
 * dynamic imports, and each push discards the navigator's result, so callers cannot wait for the
 * page to close. The two title-page functions differ only in which ContentDetailProvider the
 * screen finds above it.
 */
import { lazyPage } from '../../../../app/lazy_page';
import { ApiClient } from '../../../../core/network/api_client';
import { AuthProvider } from '../../../auth/logic/auth_provider';
import { ContentDetailProvider } from '../../../content/logic/content_detail_provider';
import { ProfileProvider } from '../../../profile/logic/profile_provider';
import { pageRoute, type NavigatorState } from '../../../../platform/navigator';
import { OwnedProvider } from '../../../../platform/provider_tree';

const ContentDetailScreen = lazyPage(
  () => import('../../../content/presentation/screens/content_detail_screen'),
  (module) => module.ContentDetailScreen,
);

const SearchScreen = lazyPage(
  () => import('../../../search/presentation/screens/search_screen'),
  (module) => module.SearchScreen,
);

/** The title page on the app-wide title state (hero, banners, series updates). */
export function pushContentDetail(navigator: NavigatorState, id: number, type: string): void {
  void navigator.push(pageRoute(() => <ContentDetailScreen id={id} type={type} />, 'ContentDetailScreen'));
}

/** The title page with a title state of its own, disposed when the page closes (poster cards). */
export function pushOwnedContentDetail(navigator: NavigatorState, id: number, type: string): void {
  // The provider sits inside the route's builder, so the title state belongs to that page and not
  // to the caller. Both title routes carry the same name, which therefore does not tell them
  // apart.
  void navigator.push(
    pageRoute(
      () => (
        <OwnedProvider
          providerKey={ContentDetailProvider}
          create={(read) =>
            new ContentDetailProvider(read(ApiClient), read(AuthProvider), read(ProfileProvider))
          }
        >
          <ContentDetailScreen id={id} type={type} />
        </OwnedProvider>
      ),
      'ContentDetailScreen',
    ),
  );
}

/**
 * The filters reach the screen as the same object, uncopied, so callers should not change it after
 * the push.
 */
export function pushSearch(
  navigator: NavigatorState,
  initialFilters: Readonly<Record<string, unknown>>,
): void {
  void navigator.push(pageRoute(() => <SearchScreen initialFilters={initialFilters} />, 'SearchScreen'));
}
