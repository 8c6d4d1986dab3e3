/*
 * Pushes the notification screen as a named route, with its module loaded through lazyPage.
 */
import { lazyPage } from '../../core/widgets/lazy_page';
import { pageRoute, type NavigatorState } from '../../platform/navigator';

const NotificationScreen = lazyPage(
  () => import('./presentation/screens/notification_screen'),
  (module) => module.NotificationScreen,
);

export function pushNotifications(navigator: NavigatorState): void {
  void navigator.push(pageRoute(() => <NotificationScreen />, 'NotificationScreen'));
}

/**
 * This merge adds the function's type alone; it puts no function into the table at run time.
 */
declare module '../../core/navigation/route_table' {
  interface RouteTable {
    pushNotifications: typeof pushNotifications;
  }
}
