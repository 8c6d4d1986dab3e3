import type { AppUpdateInfo } from '../../core/models/app_update_info';
import { lazyPage } from '../../core/widgets/lazy_page';
import { pageRoute, Route, type NavigatorState } from '../../platform/navigator';
import { SplashScreen } from './presentation/screens/splash_screen';

const WhatsNewScreen = lazyPage(
  () => import('./presentation/screens/whats_new_screen'),
  (module) => module.WhatsNewScreen,
);
const UpdateDialog = lazyPage(
  () => import('./presentation/widgets/update_dialog'),
  (module) => module.UpdateDialog,
);

/** The start-up page; the first page of the app. */
export function splashRoute(): Route {
  return pageRoute(() => <SplashScreen />, 'SplashScreen');
}

/** A fresh start-up in place of the current page. */
export function replaceWithSplash(navigator: NavigatorState): void {
  void navigator.pushReplacement(splashRoute());
}

export function whatsNewRoute(onContinue: () => void): Route {
  return pageRoute(() => <WhatsNewScreen onContinue={onContinue} />, 'WhatsNewScreen');
}

/** The update dialog: the back gesture does nothing while it is up, and a tap outside neither. */
export function updateDialogRoute(updateInfo: AppUpdateInfo, onLater: () => void): Route {
  return new Route(() => <UpdateDialog updateInfo={updateInfo} onLater={onLater} />, {
    kind: 'dialog',
    name: 'UpdateDialog',
    barrierDismissible: false,
    barrierColor: 'rgb(0 0 0 / 0.87)',
    onWillPop: () => false,
  });
}

declare module '../../core/navigation/route_table' {
  interface RouteTable {
    splashRoute: typeof splashRoute;
    replaceWithSplash: typeof replaceWithSplash;
    whatsNewRoute: typeof whatsNewRoute;
    updateDialogRoute: typeof updateDialogRoute;
  }
}
