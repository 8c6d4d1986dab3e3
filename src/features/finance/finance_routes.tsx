import { lazyPage } from '../../app/lazy_page';
import { pageRoute, type NavigatorState } from '../../platform/navigator';

const SubscriptionScreen = lazyPage(
  () => import('./presentation/screens/subscription_screen'),
  (module) => module.SubscriptionScreen,
);

export function pushSubscription(navigator: NavigatorState): void {
  void navigator.push(pageRoute(() => <SubscriptionScreen />, 'SubscriptionScreen'));
}
