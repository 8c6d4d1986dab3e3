/*
 * Pushes the two person pages as named routes, their modules loaded through lazyPage, and adds
 * both function types to the shared RouteTable. The detail page is given an id, the works page a
 * title and the items themselves.
 */
import { lazyPage } from '../../core/widgets/lazy_page';
import { pageRoute, type NavigatorState } from '../../platform/navigator';
import type { PostItem } from '../home/home_public';

const PersonDetailScreen = lazyPage(
  () => import('./presentation/screens/person_detail_screen'),
  (module) => module.PersonDetailScreen,
);

const PersonWorksScreen = lazyPage(
  () => import('./presentation/screens/person_works_screen'),
  (module) => module.PersonWorksScreen,
);

/** A person's page; it loads the person itself. */
export function pushPersonDetail(navigator: NavigatorState, id: number): void {
  void navigator.push(pageRoute(() => <PersonDetailScreen id={id} />, 'PersonDetailScreen'));
}

/** All of a person's works of one kind as a grid. */
export function pushPersonWorks(navigator: NavigatorState, title: string, items: readonly PostItem[]): void {
  // The page gets the caller's own array; the person page passes its full list of films or series
  // here, not the shortened row.
  void navigator.push(
    pageRoute(() => <PersonWorksScreen title={title} items={items} />, 'PersonWorksScreen'),
  );
}

declare module '../../core/navigation/route_table' {
  interface RouteTable {
    pushPersonDetail: typeof pushPersonDetail;
    pushPersonWorks: typeof pushPersonWorks;
  }
}
