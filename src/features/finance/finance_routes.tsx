import { lazyPage } from '../../core/widgets/lazy_page';
import { pageRoute, type NavigatorState } from '../../platform/navigator';

const SubscriptionScreen = lazyPage(
  () => import('./presentation/screens/subscription_screen'),
  (module) => module.SubscriptionScreen,
);

const PaymentResultScreen = lazyPage(
  () => import('./presentation/screens/payment_result_screen'),
  (module) => module.PaymentResultScreen,
);

/** The payment result page for a verify link's query. */
export function pushPaymentResult(navigator: NavigatorState, queryParameters: Record<string, string>): void {
  void navigator.push(
    pageRoute(() => <PaymentResultScreen queryParameters={queryParameters} />, 'PaymentResultScreen'),
  );
}

export function pushSubscription(navigator: NavigatorState): void {
  void navigator.push(pageRoute(() => <SubscriptionScreen />, 'SubscriptionScreen'));
}
