import { lazyPage } from '../../core/widgets/lazy_page';
import { pageRoute, type NavigatorState } from '../../platform/navigator';

const SearchScreen = lazyPage(
  () => import('./presentation/screens/search_screen'),
  (module) => module.SearchScreen,
);

/** Plain search without filters, or search opened on a section's or a taxonomy's filters. */
export function pushSearch(
  navigator: NavigatorState,
  initialFilters?: Readonly<Record<string, unknown>>,
): void {
  void navigator.push(pageRoute(() => <SearchScreen initialFilters={initialFilters} />, 'SearchScreen'));
}

declare module '../../core/navigation/route_table' {
  interface RouteTable {
    pushSearch: typeof pushSearch;
  }
}
