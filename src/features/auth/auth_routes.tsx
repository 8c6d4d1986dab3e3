import { lazyPage } from '../../core/widgets/lazy_page';
import { pageRoute, type NavigatorState, type Route } from '../../platform/navigator';

/**
 * The second function picks the named export, so renaming the component in its module must be
 * matched here.
 */
const LoginScreen = lazyPage(
  () => import('./presentation/screens/login_screen'),
  (module) => module.LoginScreen,
);
const RegisterScreen = lazyPage(
  () => import('./presentation/screens/register_screen'),
  (module) => module.RegisterScreen,
);
const ForgotPasswordScreen = lazyPage(
  () => import('./presentation/screens/forgot_password_screen'),
  (module) => module.ForgotPasswordScreen,
);
const EasyLoginRequesterScreen = lazyPage(
  () => import('./presentation/screens/easy_login_requester_screen'),
  (module) => module.EasyLoginRequesterScreen,
);

export function loginRoute(): Route {
  return pageRoute(() => <LoginScreen />, 'LoginScreen');
}

function registerRoute(): Route {
  return pageRoute(() => <RegisterScreen />, 'RegisterScreen');
}

export function pushLogin(navigator: NavigatorState): void {
  void navigator.push(loginRoute());
}

/** The sign-in page as the only page (after a sign-out). */
export function resetToLogin(navigator: NavigatorState): void {
  // The predicate answers false for every route, so none below the new page is kept and there is
  // nothing to go back to.
  void navigator.pushAndRemoveUntil(loginRoute(), () => false);
}

/** Sign-in and sign-up replace each other, so going back leaves both. */
export function replaceWithLogin(navigator: NavigatorState): void {
  void navigator.pushReplacement(loginRoute());
}

export function replaceWithRegister(navigator: NavigatorState): void {
  // A plain push here would leave the sign-in page underneath, and switching back and forth would
  // pile pages up.
  void navigator.pushReplacement(registerRoute());
}

export function pushForgotPassword(navigator: NavigatorState): void {
  void navigator.push(pageRoute(() => <ForgotPasswordScreen />, 'ForgotPasswordScreen'));
}

export function pushEasyLoginRequester(navigator: NavigatorState): void {
  void navigator.push(pageRoute(() => <EasyLoginRequesterScreen />, 'EasyLoginRequesterScreen'));
}

declare module '../../core/navigation/route_table' {
  interface RouteTable {
    loginRoute: typeof loginRoute;
    pushLogin: typeof pushLogin;
    resetToLogin: typeof resetToLogin;
    replaceWithLogin: typeof replaceWithLogin;
    replaceWithRegister: typeof replaceWithRegister;
    pushForgotPassword: typeof pushForgotPassword;
    pushEasyLoginRequester: typeof pushEasyLoginRequester;
  }
}
