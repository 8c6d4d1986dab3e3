/*
 * Offers functions that open the finance pages on a navigator, and adds their signatures to the
 * app's route table type. The pages are loaded through dynamic imports, so importing the routes
 * does not pull in the screens' code.
 */
import { lazyPage } from '../../core/widgets/lazy_page';
import { pageRoute, type NavigatorState } from '../../platform/navigator';

/**
 * The second function picks the named export out of the loaded module.
 */
const SubscriptionScreen = lazyPage(
  () => import('./presentation/screens/subscription_screen'),
  (module) => module.SubscriptionScreen,
);

const PaymentResultScreen = lazyPage(
  () => import('./presentation/screens/payment_result_screen'),
  (module) => module.PaymentResultScreen,
);

const PurchaseHistoryScreen = lazyPage(
  () => import('./presentation/screens/purchase_history_screen'),
  (module) => module.PurchaseHistoryScreen,
);

/** The plan purchase (or renewal) page. */
export function pushSubscription(navigator: NavigatorState): void {
  // `void` marks the push result as deliberately not awaited; callers get nothing back from the
  // page.
  void navigator.push(pageRoute(() => <SubscriptionScreen />, 'SubscriptionScreen'));
}

/** The payment result page for a verify link's query. */
export function pushPaymentResult(navigator: NavigatorState, queryParameters: Record<string, string>): void {
  void navigator.push(
    pageRoute(() => <PaymentResultScreen queryParameters={queryParameters} />, 'PaymentResultScreen'),
  );
}

/** The signed-in user's subscription orders. */
export function pushPurchaseHistory(navigator: NavigatorState): void {
  void navigator.push(pageRoute(() => <PurchaseHistoryScreen />, 'PurchaseHistoryScreen'));
}

/**
 * Declaration merging adds these members to `RouteTable` for the type checker only and produces no
 * code at run time. Because of `typeof`, a changed signature above carries over by itself.
 */
declare module '../../core/navigation/route_table' {
  interface RouteTable {
    pushSubscription: typeof pushSubscription;
    pushPaymentResult: typeof pushPaymentResult;
    pushPurchaseHistory: typeof pushPurchaseHistory;
  }
}
