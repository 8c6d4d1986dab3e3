import { pageRoute, type Route, type RouteOptions } from '../platform/navigator';
import { MainShell } from './main_shell';

/** The main shell; it is always made the only page. */
export function mainShellRoute(options?: RouteOptions): Route {
  return pageRoute(() => <MainShell />, 'MainShell', options);
}
