/*
 * Loads the offer on opening, preselects a plan and the first gateway, and lets taps change those
 * two ids. The selected id is resolved against the offer to give the plan that the pay panel
 * prices. An effect compares that plan with the one the coupon belongs to, and choosing a plan or
 * finishing a purchase clears the coupon as well. Until there is an enabled offer, a spinner, a
 * retry button or a notice takes the page's place.
 */
import { Award, Crown1, Cup, Diamonds, Flash, InfoCircle, Lock, MedalStar } from 'iconsax-react';
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { Icon } from '../../../../core/widgets/icon';
import { Spinner } from '../../../../core/widgets/spinner';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { showBottomSheet, useNavigator, useRoute } from '../../../../platform/navigator';
import { useRead, useSelect } from '../../../../platform/provider_tree';
import { FinanceProvider } from '../../logic/finance_provider';
import {
  accountColors,
  ActionButton,
  GlassBox,
  GlassIconButton,
  SectionTitle,
} from '../../../../core/widgets/account_glass_views';
import { initialPlanId, panelPlan } from '../../logic/subscription_offer';
import { CouponSheet } from './coupon_sheet';
import { GatewayCard } from './gateway_card';
import { PayPanel } from './pay_panel';
import { PlanCard } from './plan_card';
import styles from './subscription_view.module.css';

/**
 * Icons go by position in the offer, not by plan id, and repeat after six: index 7 gives 7 % 6 =
 * 1, Diamonds. Reordering the plans therefore moves the icons.
 */
const planIcons = [Crown1, Diamonds, Flash, MedalStar, Cup, Award] as const;

/** The height of the element given to the returned ref, followed while it changes. */
function useHeight(): [(element: HTMLDivElement | null) => (() => void) | undefined, number] {
  // Stays 0 until the observer first reports, and keeps the last height after the element is gone.
  const [height, setHeight] = useState(0);
  // The empty dependency list keeps this function the same across renders. A new one each time
  // would make React detach and reattach the ref, building a new observer on every render.
  const ref = useCallback((element: HTMLDivElement | null) => {
    if (element === null) return undefined;
    // offsetHeight includes padding and border, which the observer's own content rectangle leaves
    // out.
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    // React runs this returned function when the element goes away, instead of calling the ref
    // with null.
    return () => observer.disconnect();
  }, []);
  return [ref, height];
}

/**
 * Replaces the whole page, header included, so it brings its own back button.
 */
function DisabledView({ message, onBack }: { message: string; onBack: () => void }) {
  return (
    <div className={styles.center}>
      <GlassBox borderRadius={24} tintOpacity={0.06} borderColor="#FFFFFF" padding={24}>
        <div className={styles.disabled}>
          <Icon icon={Lock} size={64} color="rgb(255 255 255 / 0.3)" variant="Bulk" />
          <p className={styles.disabledText}>{message}</p>
          <GlassIconButton onTap={onBack} />
        </div>
      </GlassBox>
    </div>
  );
}

/**
 * The purchase page's content. The page keeps only the choice of plan and gateway; the offer and the
 * coupon live in the finance provider, the busy state in the account's.
 */
export function SubscriptionView() {
  const navigator = useNavigator();
  const route = useRoute();
  const store = useRead(FinanceProvider);
  const isFinanceLoading = useSelect(FinanceProvider, (state) => state.isFinanceLoading);
  const finance = useSelect(FinanceProvider, (state) => state.financeData);
  const couponPlanId = useSelect(FinanceProvider, (state) => state.appliedCouponPlanId);
  // Null means nothing is chosen yet, here and for the gateway; pay() refuses while either is
  // null.
  const [selectedPlanId, setSelectedPlanId] = useState<number | null>(null);
  const [selectedGatewayId, setSelectedGatewayId] = useState<string | null>(null);
  // Set once the first offer load has ended; from then on a coupon of another plan is dropped.
  const [opened, setOpened] = useState(false);
  const [panelRef, panelHeight] = useHeight();

  useEffect(() => {
    // Lets the answer be ignored if the page closes while the request is still running.
    let open = true;
    void store.fetchFinance().then(() => {
      if (!open) return;
      // Read from the store, because the finance constant in this closure still holds the value
      // from the render that started the effect.
      const data = store.financeData;
      if (data !== null) {
        setSelectedPlanId(initialPlanId(data));
        // With no gateways the selection stays null, and paying ends in the error toast.
        const firstGateway = data.gateways[0];
        if (firstGateway !== undefined) setSelectedGatewayId(firstGateway.id);
      }
      // Set even when no offer arrived. React batches it with the preselection above, so the
      // coupon effect sees both in the same render and does not judge a coupon before the plan is
      // picked.
      setOpened(true);
    });
    return () => {
      open = false;
    };
  }, [store]);

  const plan = finance === null ? null : panelPlan(finance.plans, selectedPlanId);
  // Null when there is no offer or no plan to show, in which case an applied coupon matches
  // nothing and is cleared too.
  const planId = plan?.id ?? null;

  // A coupon priced one plan: shown with another (preselected, tapped, or a late answer) it is dropped.
  useEffect(() => {
    // A coupon for plan 3 goes when the panel shows plan 5 and stays when it shows plan 3.
    // Clearing should leave the coupon's plan id null, which is what stops this effect from firing
    // again.
    if (opened && couponPlanId !== null && couponPlanId !== planId) store.clearCoupon();
  }, [opened, couponPlanId, planId, store]);

  const close = () => {
    if (navigator.contains(route)) navigator.removeRoute(route);
  };

  // Clears without comparing ids, so tapping the plan that is already selected drops its coupon as
  // well.
  const choosePlan = (id: number) => {
    setSelectedPlanId(id);
    store.clearCoupon();
  };

  const openCouponSheet = (forPlanId: number) => {
    // The plan id is fixed at the tap, and the sheet gets the store as a prop instead of looking
    // it up.
    void showBottomSheet(() => <CouponSheet planId={forPlanId} finance={store} />, { name: 'CouponSheet' });
  };

  const pay = async () => {
    // The early return also narrows both ids to non-null for the purchase call below.
    if (selectedPlanId === null || selectedGatewayId === null) {
      ToastUtils.showError('لطفاً پلن و درگاه را انتخاب کنید');
      return;
    }
    await store.purchasePlan(selectedPlanId, selectedGatewayId);
    // The purchase may outlast the page. If its route has gone by then, the coupon in the shared
    // store is left alone.
    if (navigator.contains(route)) store.clearCoupon();
  };

  // The order of these returns matters: loading is tested before a missing offer, so a first load
  // shows the spinner and not the retry button. Hooks must stay above this point, since React
  // needs the same ones to run on every render.
  if (isFinanceLoading) {
    return (
      <div className={styles.center}>
        <Spinner label="در حال بارگذاری" />
      </div>
    );
  }
  if (finance === null) {
    return (
      <div className={styles.center}>
        <div className={styles.retry}>
          <ActionButton
            label="تلاش مجدد"
            onPress={() => void store.fetchFinance()}
            busy={false}
            color={accountColors.accent}
          />
        </div>
      </div>
    );
  }
  // From here on the offer is known to be present and enabled.
  if (!finance.enabled) return <DisabledView message={finance.disabled_message} onBack={close} />;

  // The spacer at the end of the scroll area receives the panel's measured height, so its size can
  // follow the panel as the coupon row or renewal note changes it.
  return (
    <>
      <header className={styles.header}>
        <GlassIconButton onTap={close} />
        <h1 className={styles.title}>خرید اشتراک</h1>
      </header>
      <div className={styles.scroll}>
        {finance.announcement !== null && finance.announcement !== '' && (
          <GlassBox
            borderRadius={20}
            tintOpacity={0.12}
            tintColor="#FFB300"
            borderColor="#FFB300"
            margin="0 0 8px"
          >
            <p className={styles.announcement}>
              <Icon icon={InfoCircle} size={22} color="#FFB300" variant="Bold" />
              <span>{finance.announcement}</span>
            </p>
          </GlassBox>
        )}
        <SectionTitle title="طرح مورد نظر را انتخاب کنید" />
        {finance.plans.length === 0 && <p className={styles.empty}>در حال حاضر طرحی برای خرید نیست.</p>}
        {finance.plans.map((item, index) => (
          <PlanCard
            key={item.id}
            plan={item}
            icon={planIcons[index % planIcons.length] ?? Crown1}
            isSelected={item.id === selectedPlanId}
            isFeatured={item.id === finance.featured_plan_id}
            onTap={() => choosePlan(item.id)}
          />
        ))}
        <div className={styles.gatewayGap} />
        <SectionTitle title="درگاه پرداخت" />
        <div className={styles.gateways}>
          {finance.gateways.map((gateway) => (
            <GatewayCard
              key={gateway.id}
              gateway={gateway}
              isSelected={gateway.id === selectedGatewayId}
              onTap={() => setSelectedGatewayId(gateway.id)}
            />
          ))}
        </div>
        <div
          className={styles.panelSpace}
          style={{ '--panel-height': `${panelHeight}px` } as CSSProperties}
        />
      </div>
      {plan !== null && (
        <PayPanel ref={panelRef} plan={plan} onCoupon={openCouponSheet} onPay={() => void pay()} />
      )}
    </>
  );
}
