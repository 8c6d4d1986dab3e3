import type { RouteTable } from '../core/navigation/route_table';
import * as authRoutes from '../features/auth/auth_routes';
import * as contentRoutes from '../features/content/content_routes';
import * as downloadRoutes from '../features/download/download_routes';
import * as financeRoutes from '../features/finance/finance_routes';
import * as notificationsRoutes from '../features/notifications/notifications_routes';
import * as peopleRoutes from '../features/people/people_routes';
import * as playerRoutes from '../features/player/player_routes';
import * as profileRoutes from '../features/profile/profile_routes';
import * as searchRoutes from '../features/search/search_routes';
import * as splashRoutes from '../features/splash/splash_routes';
import * as appRoutes from './app_routes';

/** Every feature's page openers in one table; a missing one fails the typecheck here. */
export const appRouteTable: RouteTable = {
  ...appRoutes,
  ...authRoutes,
  ...contentRoutes,
  ...downloadRoutes,
  ...financeRoutes,
  ...notificationsRoutes,
  ...peopleRoutes,
  ...playerRoutes,
  ...profileRoutes,
  ...searchRoutes,
  ...splashRoutes,
};
