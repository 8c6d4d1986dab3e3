import { paymentReturnLink } from '../../../../core/config/app_config';
import type { ApiClient } from '../../../../core/network/api_client';
import { asObject, readListOf, type JsonObject } from '../../../../core/utils/json_readers';
import type { CouponValidationResult, FinanceInitData } from '../models/finance_init_data';
import type { PurchaseRecord } from '../models/purchase_record';

// Models of pages opened later, fetched with the first call that needs them, not with the app.
const financeModels = () => import('../models/finance_init_data');
const purchaseModels = () => import('../models/purchase_record');

/** The answer of a purchase that needed no payment page. */
export const purchaseCompleted = 'completed';

/** The purchase answer's status was neither a redirect nor a completion. */
export class PurchaseStatusError extends Error {
  constructor() {
    super('وضعیت نامشخص تراکنش');
    this.name = 'PurchaseStatusError';
  }
}

function bodyObject(data: unknown): JsonObject {
  return asObject(data, 'answer');
}

/** The subscription page's and the purchase history's requests; it keeps nothing between calls. */
export class FinanceRepository {
  constructor(readonly apiClient: ApiClient) {}

  async getPurchaseHistory(): Promise<PurchaseRecord[]> {
    const { PurchaseRecord } = await purchaseModels();
    const body = bodyObject((await this.apiClient.get('me/purchase-history', { query: { page: 1 } })).data);
    return readListOf(body, 'orders', (element) => PurchaseRecord.fromJson(element));
  }

  async getFinanceInit(): Promise<FinanceInitData> {
    const { FinanceInitData } = await financeModels();
    return FinanceInitData.fromJson((await this.apiClient.get('finance/init')).data);
  }

  async validateCoupon(planId: number, code: string): Promise<CouponValidationResult> {
    const { CouponValidationResult } = await financeModels();
    const answer = await this.apiClient.post('finance/coupon/validate', {
      data: { plan_id: planId, coupon_code: code },
    });
    return CouponValidationResult.fromJson(answer.data);
  }

  /**
   * The payment page's URL, or `purchaseCompleted`. The caller hands in the idempotency key, so a
   * retry of the same attempt can reuse it.
   */
  async createPurchase(
    planId: number,
    gatewayId: string,
    couponCode: string | null,
    idempotencyKey: string,
  ): Promise<string> {
    const answer = await this.apiClient.post('finance/purchase/create', {
      data: {
        plan_id: planId,
        gateway_id: gatewayId,
        coupon_code: couponCode,
        origin: 'app',
        app_return: paymentReturnLink(),
        idempotency_key: idempotencyKey,
      },
    });
    const body = bodyObject(answer.data);
    if (body.status === 'redirect') {
      if (typeof body.payment_url !== 'string') throw new TypeError('payment_url should be text');
      return body.payment_url;
    }
    if (body.status === purchaseCompleted) return purchaseCompleted;
    throw new PurchaseStatusError();
  }
}
