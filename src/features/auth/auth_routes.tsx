import { lazyPage } from '../../app/lazy_page';
import { pageRoute, type NavigatorState } from '../../platform/navigator';

const LoginScreen = lazyPage(
  () => import('./presentation/screens/login_screen'),
  (module) => module.LoginScreen,
);

/** The sign-in page over the current page. */
export function pushLogin(navigator: NavigatorState): void {
  void navigator.push(pageRoute(() => <LoginScreen />, 'LoginScreen'));
}
