/*
 * Checks the pure rules that pick a plan, price it and format the amount. Small builders make
 * plans and offers in which only ids and prices matter, so each expected value follows from the
 * id.
 */
import { describe, expect, it } from 'vitest';
import { CouponValidationResult, FinanceInitData, PlanModel } from '../data/models/finance_init_data';
import { formatAmount, initialPlanId, panelPlan, payableAmount } from './subscription_offer';

/**
 * The price defaults to a thousand times the id, so plan 7 costs 7000.
 */
const plan = (id: number, finalPrice = id * 1000) =>
  new PlanModel(id, `plan ${id}`, null, finalPrice, null, finalPrice);
const offer = (featured: number | null, ids: number[]) =>
  new FinanceInitData(
    true,
    '',
    null,
    featured,
    ids.map((id) => plan(id)),
    [],
  );

describe('formatAmount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [150000, '150,000'],
    [1250000, '1,250,000'],
    [-29800, '-29,800'],
  ])('%d reads %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });
});

describe('initialPlanId', () => {
  // A featured id counts only if listed: 8 is absent from 5, 7, 9, so the first plan, 5, is
  // chosen.
  it.each([
    ['the featured plan', 7, [5, 7, 9], 7],
    ['the first plan without a featured one', null, [5, 7, 9], 5],
    ['the first plan when the featured one is not listed', 8, [5, 7, 9], 5],
    ['none for an empty list', 7, [], null],
  ])('%s', (_case, featured, ids, expected) => {
    expect(initialPlanId(offer(featured, ids))).toBe(expected);
  });
});

describe('panelPlan and payableAmount', () => {
  const plans = [plan(5), plan(7), plan(9)];
  // The discount of 1400 and the price of 5600 add up to plan 7's 7000.
  const coupon = new CouponValidationResult('OFF20', 1400, 5600);

  it.each([
    ['the selected plan', 7, 7],
    ['the first plan when nothing is selected', null, 5],
    ['the first plan when the selection is not listed', 8, 5],
  ])('prices %s', (_case, selected, expected) => {
    expect(panelPlan(plans, selected)?.id).toBe(expected);
  });

  it('has no plan to price in an empty list', () => {
    expect(panelPlan([], 5)).toBeNull();
  });

  // The coupon's final price replaces the plan's; nothing is subtracted here.
  it.each([
    ['the plan price without a coupon', null, 7000],
    ['the coupon price with one', coupon, 5600],
  ])('pays %s', (_case, applied, expected) => {
    expect(payableAmount(plan(7), applied)).toBe(expected);
  });
});
