/*
 * Pins down how the finance models turn raw JSON into objects: which keys may be missing, which
 * defaults fill them, and which values of the wrong kind make the read fail. The expected objects
 * are built through the constructors and compared whole, so a field that lands in the wrong
 * position shows up too.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../../core/utils/json_readers';
import { CouponValidationResult, FinanceInitData, GatewayModel, PlanModel } from './finance_init_data';

/**
 * `duration_value` is type-checked by the reader but has no place in `PlanModel`, so it never
 * appears in an expected object.
 */
const plan = {
  id: 1,
  title: 'یک‌ماهه',
  description: 'پخش بدون محدودیت',
  price: 150000,
  sale_price: 120000,
  final_price: 120000,
  duration_value: 30,
};

describe('FinanceInitData.fromJson', () => {
  it('reads the offer', () => {
    const data = FinanceInitData.fromJson({
      app_subscription: {
        enabled: false,
        disabled_message: 'فروش بسته است',
        announcement: { enabled: true, text: 'تخفیف ویژه' },
        featured_plan_id: 1,
        currency: 'toman',
      },
      finance: { is_wallet_enabled: true },
      subscription: { is_active: false },
      plans: [plan, { id: 2 }],
      gateways: [{ id: 'zarinpal', title: 'زرین‌پال', icon_url: null }],
    });
    // The second plan was sent as `{ id: 2 }` alone: its title becomes '', its prices 0, and its
    // nullable fields null.
    expect(data).toEqual(
      new FinanceInitData(
        false,
        'فروش بسته است',
        'تخفیف ویژه',
        1,
        [
          new PlanModel(1, 'یک‌ماهه', 'پخش بدون محدودیت', 150000, 120000, 120000),
          new PlanModel(2, '', null, 0, null, 0),
        ],
        [new GatewayModel('zarinpal', 'زرین‌پال', null)],
      ),
    );
  });

  it('sells by default with nothing announced', () => {
    expect(FinanceInitData.fromJson({})).toEqual(new FinanceInitData(true, '', null, null, [], []));
  });

  it.each([
    [{ enabled: 1, text: 'x' }],
    [{ enabled: false, text: 'x' }],
    [{ text: 'x' }],
    // The text is not looked at unless the announcement is on.
    [{ enabled: 'true', text: 5 }],
  ])('shows no announcement for %j', (announcement) => {
    expect(FinanceInitData.fromJson({ app_subscription: { announcement } }).announcement).toBeNull();
  });

  // The idempotency, VIP and subscription cases cover values the model does not keep. They must
  // still fail, so their reads cannot be dropped as useless.
  it.each([
    ['a numeric gateway id', { gateways: [{ id: 5 }] }],
    ['a fractional price', { plans: [{ ...plan, price: 1500.5 }] }],
    ['a plan that is a number', { plans: [3] }],
    ['plans as an object', { plans: { 0: plan } }],
    ['a text featured plan', { app_subscription: { featured_plan_id: '1' } }],
    ['require_idempotency_key as text', { app_subscription: { require_idempotency_key: 'yes' } }],
    ['is_vip_enabled as 1', { finance: { is_vip_enabled: 1 } }],
    ['a subscription that is read and dropped', { subscription: { remaining_days: '3' } }],
    ['an icon url that is a number', { plans: [{ icon_url: 1 }] }],
  ])('fails on %s', (_case, json) => {
    expect(() => FinanceInitData.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('CouponValidationResult.fromJson', () => {
  it.each([
    [
      { coupon: { code: 'OFF20', type: 'percent' }, pricing: { discount_amount: 24000, final_price: 96000 } },
      new CouponValidationResult('OFF20', 24000, 96000),
    ],
    [{}, new CouponValidationResult('', 0, 0)],
  ])('reads %j', (json, result) => {
    expect(CouponValidationResult.fromJson(json)).toEqual(result);
  });

  // An empty array is refused where an object belongs; only a missing object is treated as empty.
  it.each([{ pricing: { final_price: '96000' } }, { coupon: { type: 1 } }, { coupon: [] }])(
    'fails on %j',
    (json) => {
      expect(() => CouponValidationResult.fromJson(json)).toThrow(JsonTypeError);
    },
  );
});
