import type { CouponValidationResult, FinanceInitData, PlanModel } from '../data/models/finance_init_data';

const tomanFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** A whole-toman amount as "#,###" with Western digits: 1250000 reads "1,250,000". */
export function formatAmount(amount: number): string {
  return tomanFormat.format(Math.trunc(amount));
}

/**
 * The plan to open selected: the featured plan when the list holds it, else the first plan, else
 * none. A featured id the list lacks would leave no card marked while another plan is priced.
 */
export function initialPlanId(finance: FinanceInitData): number | null {
  const featured = finance.featured_plan_id;
  if (featured !== null && finance.plans.some((plan) => plan.id === featured)) return featured;
  return finance.plans[0]?.id ?? null;
}

/** The plan the bottom panel prices: the selected one, else the first; none for an empty list. */
export function panelPlan(plans: readonly PlanModel[], selectedPlanId: number | null): PlanModel | null {
  return plans.find((plan) => plan.id === selectedPlanId) ?? plans[0] ?? null;
}

/** What the user pays: the coupon's price when one applies to this plan, else the plan's own. */
export function payableAmount(plan: PlanModel, coupon: CouponValidationResult | null): number {
  return coupon === null ? plan.final_price : coupon.final_price;
}
