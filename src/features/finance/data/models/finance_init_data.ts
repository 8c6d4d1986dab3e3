/*
 * Turns the finance answers into immutable models, reading each key through a typed reader that
 * throws on a value of the wrong kind. A static `fromJson` checks that its input is an object,
 * then passes the values to the constructor by position, so the order of reads must match the
 * order of parameters. `FinanceInitData` hands list elements to `PlanModel` and `GatewayModel`, so
 * one bad plan fails the whole offer.
 */
import {
  asObject,
  readBool,
  readListOf,
  readNullableStrictInt,
  readObject,
  readNullableString,
  readStrictInt,
  readString,
  type JsonObject,
} from '../../../../core/utils/json_readers';
import { SubscriptionInfo } from '../../../profile/profile_public';

/**
 * Lets the callers read nested keys without null checks: a missing object becomes `{}`, and the
 * reads on it then give their defaults. For the answer `{}`, `enabled` therefore comes out true
 * and `disabled_message` ''.
 */
function objectOrEmpty(obj: JsonObject, key: string): JsonObject {
  return readObject(obj, key) ?? {};
}

export class PlanModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string | null,
    /** Whole toman, as are the other prices. */
    readonly price: number,
    readonly sale_price: number | null,
    readonly final_price: number,
  ) {}

  static fromJson(json: unknown): PlanModel {
    const obj = asObject(json, 'plan');
    // The results of these two reads are dropped on purpose: they only make a plan with a mistyped
    // duration or icon fail.
    readStrictInt(obj, 'duration_value');
    readNullableString(obj, 'icon_url');
    return new PlanModel(
      readStrictInt(obj, 'id'),
      readString(obj, 'title'),
      readNullableString(obj, 'description'),
      readStrictInt(obj, 'price'),
      readNullableStrictInt(obj, 'sale_price'),
      readStrictInt(obj, 'final_price'),
    );
  }
}

export class GatewayModel {
  constructor(
    /** A text id; a numeric one fails the read. */
    readonly id: string,
    readonly title: string,
    readonly icon_url: string | null,
  ) {}

  static fromJson(json: unknown): GatewayModel {
    const obj = asObject(json, 'gateway');
    return new GatewayModel(
      readString(obj, 'id'),
      readString(obj, 'title'),
      readNullableString(obj, 'icon_url'),
    );
  }
}

/** The answer of finance/init: what the subscription page offers. */
export class FinanceInitData {
  constructor(
    readonly enabled: boolean,
    readonly disabled_message: string,
    /** The announcement's text, only while the announcement is enabled. */
    readonly announcement: string | null,
    readonly featured_plan_id: number | null,
    readonly plans: readonly PlanModel[],
    readonly gateways: readonly GatewayModel[],
  ) {}

  static fromJson(json: unknown): FinanceInitData {
    const obj = asObject(json, 'finance');
    const sale = objectOrEmpty(obj, 'app_subscription');
    const announcement = objectOrEmpty(sale, 'announcement');
    const finance = objectOrEmpty(obj, 'finance');
    // From here to the subscription, values are read only for their type check and not kept. A
    // text `is_vip_enabled`, for instance, rejects the offer before any plan is read.
    readString(sale, 'terms_url');
    readString(sale, 'currency', 'toman');
    readBool(sale, 'require_idempotency_key', true);
    readBool(finance, 'is_vip_enabled');
    readBool(finance, 'is_wallet_enabled');
    SubscriptionInfo.fromJson(objectOrEmpty(obj, 'subscription'));
    // The announcement counts as on only for a strict `true`. With 1 or 'true' it is null, and its
    // text is not read, so even a numeric text does not throw then.
    return new FinanceInitData(
      readBool(sale, 'enabled', true),
      readString(sale, 'disabled_message'),
      announcement.enabled === true ? readNullableString(announcement, 'text') : null,
      readNullableStrictInt(sale, 'featured_plan_id'),
      readListOf(obj, 'plans', (element) => PlanModel.fromJson(element)),
      readListOf(obj, 'gateways', (element) => GatewayModel.fromJson(element)),
    );
  }
}

/** The answer of finance/coupon/validate. */
export class CouponValidationResult {
  constructor(
    /** The coupon's `code`. */
    readonly code: string,
    readonly discount_amount: number,
    readonly final_price: number,
  ) {}

  static fromJson(json: unknown): CouponValidationResult {
    const obj = asObject(json, 'coupon check');
    const coupon = objectOrEmpty(obj, 'coupon');
    const pricing = objectOrEmpty(obj, 'pricing');
    // Checked but not kept: a numeric coupon type fails the read.
    readString(coupon, 'type');
    return new CouponValidationResult(
      readString(coupon, 'code'),
      readStrictInt(pricing, 'discount_amount'),
      readStrictInt(pricing, 'final_price'),
    );
  }
}
