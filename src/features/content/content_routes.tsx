import { ApiClient } from '../../core/network/api_client';
import { lazyPage } from '../../core/widgets/lazy_page';
import { firstScreenShown } from '../../platform/first_screen';
import { pageRoute, type NavigatorState } from '../../platform/navigator';
import { ContentSkeletonLoading } from './presentation/widgets/content_skeleton_loading';

const loadTitlePage = () => import('./presentation/screens/content_detail_screen');
// The skeleton is small and ships with the first screen, so even the first tap shows it at once.
const skeleton = () => <ContentSkeletonLoading />;
const ContentDetailScreen = lazyPage(loadTitlePage, (module) => module.ContentDetailScreen, skeleton);
const OwnedContentDetailScreen = lazyPage(
  loadTitlePage,
  (module) => module.OwnedContentDetailScreen,
  skeleton,
);

// Fetched once the first screen is drawn, so a first tap finds it here.
void firstScreenShown.then(() => ContentDetailScreen.preload());

/** The title's details, asked for with the tap rather than once the page's code has run. */
function requestDetail(id: number): Promise<unknown> {
  const request = ApiClient.instance.get(`/content/${id}`).then((answer) => answer.data);
  // The page reports a failure when it takes the answer; until then it is not an unhandled one.
  request.catch(() => undefined);
  return request;
}

/** The title page on the app-wide title state (hero, banners, series updates). */
export function pushContentDetail(navigator: NavigatorState, id: number, type: string): void {
  const detailRequest = requestDetail(id);
  void navigator.push(
    pageRoute(
      () => <ContentDetailScreen id={id} type={type} detailRequest={detailRequest} />,
      'ContentDetailScreen',
    ),
  );
}

/** The title page with a title state of its own, disposed when the page closes (poster cards). */
export function pushOwnedContentDetail(navigator: NavigatorState, id: number, type: string): void {
  const detailRequest = requestDetail(id);
  void navigator.push(
    pageRoute(
      () => <OwnedContentDetailScreen id={id} type={type} detailRequest={detailRequest} />,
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
