import { messageOf } from '../../../core/error/error_message';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { isHttpError } from '../../../platform/http_client_types';
import { launchUrl } from '../../../platform/launcher';
import { AccountStore, type AccountBusy } from '../../profile/profile_public';
import type { CouponValidationResult, FinanceInitData } from '../data/models/finance_init_data';
import type { PurchaseRecord } from '../data/models/purchase_record';
import { purchaseCompleted, type FinanceRepository } from '../data/repositories/finance_repository';

/** Opens an address outside the app; false when it cannot be opened. */
export type UrlOpener = (url: string) => boolean;

/** What a purchase call was made for; a retry of the same choice reuses its idempotency key. */
interface PurchaseAttempt {
  planId: number;
  gatewayId: string;
  couponCode: string | null;
  key: string;
}

/** A call that ended without any answer (a time-out, a dropped connection): the server may have acted. */
function endedWithoutAnswer(error: unknown): boolean {
  return isHttpError(error) && error.response === undefined;
}

type FinanceRequests = Pick<
  FinanceRepository,
  'getFinanceInit' | 'validateCoupon' | 'createPurchase' | 'getPurchaseHistory'
>;

export interface FinanceOptions {
  /** Reloads the profile silently once a plan is active, so the account shows it. */
  refreshAccount: () => Promise<void>;
  openUrl?: UrlOpener;
}

/** The subscription page's offer and coupon, the purchase of a plan, and the purchase history. */
export class FinanceProvider extends AccountStore {
  financeData: FinanceInitData | null = null;
  purchases: PurchaseRecord[] = [];
  appliedCoupon: CouponValidationResult | null = null;
  /** The plan the applied coupon was checked for; null while none is applied. */
  appliedCouponPlanId: number | null = null;
  private _financeLoadingCount = 0;
  private _purchaseAttempt: PurchaseAttempt | null = null;
  private readonly _refreshAccount: () => Promise<void>;
  private readonly _openUrl: UrlOpener;

  constructor(
    readonly repository: FinanceRequests,
    busy: AccountBusy,
    { refreshAccount, openUrl = (url: string) => launchUrl(url) }: FinanceOptions,
  ) {
    super(busy);
    this._refreshAccount = refreshAccount;
    this._openUrl = openUrl;
  }

  get isFinanceLoading(): boolean {
    return this._financeLoadingCount > 0;
  }

  protected override clear(): void {
    this.financeData = null;
    this.purchases = [];
    this._dropCoupon();
    this._purchaseAttempt = null;
  }

  fetchPurchases(): Promise<void> {
    return this.fetchList(
      () => this.repository.getPurchaseHistory(),
      (purchases) => (this.purchases = purchases),
    );
  }

  async fetchFinance(): Promise<void> {
    const generation = this.generation;
    this._financeLoadingCount += 1;
    this.notifyListeners();
    try {
      const data = await this.repository.getFinanceInit();
      if (this.isCurrent(generation)) this.financeData = data;
    } catch {
      // The page offers a retry while no offer is held; an earlier offer stays.
    } finally {
      this._financeLoadingCount -= 1;
      this.notifyListeners();
    }
  }

  /** Checks a coupon for a plan; a blank code does nothing, any other is sent as typed. */
  async validateCoupon(planId: number, code: string): Promise<void> {
    if (code.trim() === '') return;
    const generation = this.generation;
    this.beginBusy();
    try {
      const result = await this.repository.validateCoupon(planId, code);
      if (!this.isCurrent(generation)) return;
      this.appliedCoupon = result;
      this.appliedCouponPlanId = planId;
      ToastUtils.showSuccess('کد اعمال شد');
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      this._dropCoupon();
      ToastUtils.showError(messageOf(error, 'کد نامعتبر است'));
    } finally {
      this.endBusy();
    }
  }

  clearCoupon(): void {
    this._dropCoupon();
    this.notifyListeners();
  }

  /** The applied coupon when it was checked for this plan; a coupon of another plan does not apply. */
  couponFor(planId: number): CouponValidationResult | null {
    return this.appliedCouponPlanId === planId ? this.appliedCoupon : null;
  }

  private _dropCoupon(): void {
    this.appliedCoupon = null;
    this.appliedCouponPlanId = null;
  }

  /**
   * Buys a plan: activated at once ("completed"), or the payment page opens outside the app. The
   * idempotency key belongs to the attempt (plan, gateway, coupon): a retry after a call that got
   * no answer reuses it, so the server cannot take the payment twice; an answer or a new choice
   * makes a new one.
   */
  async purchasePlan(planId: number, gatewayId: string): Promise<void> {
    const generation = this.generation;
    const couponCode = this.couponFor(planId)?.code ?? null;
    const previous = this._purchaseAttempt;
    const sameChoice =
      previous !== null &&
      previous.planId === planId &&
      previous.gatewayId === gatewayId &&
      previous.couponCode === couponCode;
    const attempt = sameChoice ? previous : { planId, gatewayId, couponCode, key: crypto.randomUUID() };
    this._purchaseAttempt = attempt;
    this.beginBusy();
    try {
      let answer: string;
      try {
        answer = await this.repository.createPurchase(planId, gatewayId, couponCode, attempt.key);
      } catch (error) {
        if (this._purchaseAttempt === attempt && !endedWithoutAnswer(error)) this._purchaseAttempt = null;
        throw error;
      }
      if (this._purchaseAttempt === attempt) this._purchaseAttempt = null;
      if (!this.isCurrent(generation)) return;
      if (answer === purchaseCompleted) {
        ToastUtils.showSuccess('اشتراک فعال شد');
        await this._refreshAccount();
        return;
      }
      const url = new URL(answer);
      if (!this._openUrl(url.href)) ToastUtils.showError('خطا در باز کردن لینک');
    } catch (error) {
      if (this.isCurrent(generation)) ToastUtils.showError(messageOf(error, 'خطا در خرید'));
    } finally {
      this.endBusy();
    }
  }
}
