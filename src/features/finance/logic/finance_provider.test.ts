import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../../../../server/test_support';
import { ApiClient } from '../../../core/network/api_client';
import { SecureStorageService } from '../../../core/storage/secure_storage_service';
import { recordToasts } from '../../../testing/record_toasts';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { HttpError, HttpHeaders, type HttpRequestConfig } from '../../../platform/http_client_types';
import { ProfileRepository } from '../../profile/profile_public';
import {
  AccountBusy,
  ProfileProvider,
  WatchHistoryProvider,
  WatchlistIdsProvider,
} from '../../profile/profile_public';
import { FinanceRepository } from '../data/repositories/finance_repository';
import { FinanceProvider, type UrlOpener } from './finance_provider';

const server = setupStandIn();

interface LoggedRequest {
  method: string;
  path: string;
  body?: unknown;
}

/**
 * The log is in order of arrival, so tests take `.at(-1)` for the request they have just caused.
 */
async function apiRequests(): Promise<LoggedRequest[]> {
  return ((await server.control('GET', 'requests')) as { requests: LoggedRequest[] }).requests;
}

async function signInAs(username: string): Promise<void> {
  const { token } = (await server.control('POST', 'session', { username })) as { token: string };
  await SecureStorageService.instance.saveToken(token);
}

/**
 * Makes the server answer this method and path with status 400. A null message leaves the
 * `message` key out of the body altogether.
 */
function fail(method: string, path: string, message: string | null): Promise<unknown> {
  const body = message === null ? { code: 'x' } : { code: 'x', message };
  return server.control('POST', 'override', { method, path, status: 400, body });
}

/** Finance wired into the account as the app does it: it shares the busy count and is emptied with the profile. */
function makeAccount(
  openUrl: UrlOpener = () => true,
  financeRepository = new FinanceRepository(ApiClient.instance),
) {
  const repository = new ProfileRepository(ApiClient.instance);
  const busy = new AccountBusy();
  const history = new WatchHistoryProvider(busy);
  // Finance and profile need each other: finance refreshes the profile, and the profile resets
  // finance. The variable starts as null so that finance can be built first; the callback reads it
  // only when called, by which time it is set.
  let profile: ProfileProvider | null = null;
  const finance = new FinanceProvider(financeRepository, busy, {
    refreshAccount: () => profile?.fetchProfile({ silent: true }) ?? Promise.resolve(),
    openUrl,
  });
  // Being listed in `others` is what lets `profile.reset()` empty finance as well.
  profile = new ProfileProvider(repository, busy, {
    watchlist: new WatchlistIdsProvider(repository),
    others: [history, finance],
  });
  const account = { busy, history, finance, profile };
  let notifications = 0;
  // One counter serves all four stores, so a count of 0 means that none of them, the busy count
  // included, announced a change.
  for (const store of Object.values(account)) store.addListener(() => notifications++);
  return { account, notifications: () => notifications };
}

type Account = ReturnType<typeof makeAccount>['account'];

beforeEach(async () => {
  await SecureStorageService.instance.clearAll();
  await signInAs('demo');
});

describe('answers of the wrong shape', () => {
  // These answers have status 200 but a mistyped field, so the error arises while reading the
  // body. There is no server message to show, and each action must fall back to its own text.
  it.each<[string, (a: Account) => Promise<unknown>, string, unknown, string]>([
    [
      'validateCoupon',
      (a) => a.finance.validateCoupon(11, 'OFF20'),
      'finance/coupon/validate',
      { pricing: { final_price: '1' } },
      'کد نامعتبر است',
    ],
    [
      'purchasePlan',
      (a) => a.finance.purchasePlan(11, 'zarinpal'),
      'finance/purchase/create',
      { status: 'redirect', payment_url: 5 },
      'خطا در خرید',
    ],
  ])('%s shows its own text', async (_name, run, path, body, text) => {
    await server.control('POST', 'override', { method: 'POST', path, status: 200, body });
    const toasts = recordToasts();
    const { account } = makeAccount();
    await run(account);
    expect(toasts).toEqual([`error:${text}`]);
  });
});

describe('purchases', () => {
  it('fills the purchase history and keeps it when a later fetch fails', async () => {
    const { account } = makeAccount();
    await account.finance.fetchPurchases();
    const before = account.finance.purchases;
    expect(before.length).toBeGreaterThan(0);
    await fail('GET', 'me/purchase-history', 'x');
    await account.finance.fetchPurchases();
    // `toBe` compares identity: the failed fetch must leave the very same list in place, not an
    // equal or emptied one.
    expect(account.finance.purchases).toBe(before);
  });
});

describe('finance', () => {
  it('keeps an earlier offer when a later fetch fails', async () => {
    const { account } = makeAccount();
    await account.finance.fetchFinance();
    const offer = account.finance.financeData;
    expect(offer?.plans.length).toBeGreaterThan(0);
    await fail('GET', 'finance/init', 'x');
    await account.finance.fetchFinance();
    expect(account.finance.financeData).toBe(offer);
    // The loading flag has to end after a failure too, even though the old offer stays.
    expect(account.finance.isFinanceLoading).toBe(false);
  });

  it('ignores a blank coupon, sends one with spaces as typed, and clears it on a failed check', async () => {
    const toasts = recordToasts();
    const { account, notifications } = makeAccount();
    await account.finance.validateCoupon(11, '   ');
    // Blank input returns before anything is touched: no request, no busy phase, no notification.
    expect(notifications()).toBe(0);
    await account.finance.validateCoupon(11, ' OFF20 ');
    expect((await apiRequests()).at(-1)?.body).toEqual({ plan_id: 11, coupon_code: ' OFF20 ' });
    // The plan costs 149000, so the discount is 20%: 29800 off leaves 119200.
    expect(account.finance.appliedCoupon).toMatchObject({
      code: 'OFF20',
      discount_amount: 29800,
      final_price: 119200,
    });
    await account.finance.validateCoupon(11, 'WRONG');
    // A failed check also removes the coupon that was applied before, so a purchase cannot go on
    // using it unnoticed.
    expect(account.finance.appliedCoupon).toBeNull();
    expect(toasts).toEqual(['ok:کد اعمال شد', 'error:کد تخفیف معتبر نیست یا منقضی شده است.']);
  });

  it('activates at once from the wallet and refreshes the profile silently', async () => {
    // Starts without a subscription, so that the active one seen later is the result of the
    // purchase.
    await server.control('POST', 'account/subscription', { active: false });
    const toasts = recordToasts();
    const opened = vi.fn(() => true);
    const { account } = makeAccount(opened);
    await account.finance.purchasePlan(11, 'wallet');
    expect(toasts).toEqual(['ok:اشتراک فعال شد']);
    // The test never fetches the profile itself, so it is filled by the `refreshAccount` callback,
    // which must have finished before `purchasePlan` resolves.
    expect(account.profile.profile?.subscription).toMatchObject({ is_active: true, name: 'یک‌ماهه' });
    // The balance falls by the plan's full price, 250000 − 149000 = 101000, as no coupon was
    // applied.
    expect(account.profile.profile?.user.wallet_balance).toBe(250000 - 149000);
    expect(opened).not.toHaveBeenCalled();
  });

  it('applies a coupon only to the plan it was checked for', async () => {
    const { account } = makeAccount();
    await account.finance.validateCoupon(12, 'OFF20');
    expect(account.finance.couponFor(12)?.code).toBe('OFF20');
    expect(account.finance.couponFor(11)).toBeNull();
    await account.finance.purchasePlan(11, 'zarinpal');
    // The coupon held for plan 12 is left out of a purchase of plan 11: null is sent, not 'OFF20'.
    expect((await apiRequests()).at(-1)?.body).toMatchObject({ plan_id: 11, coupon_code: null });
    // Clearing must empty both the coupon and the plan it belongs to, or `couponFor` would work on
    // half a pair.
    account.finance.clearCoupon();
    expect([
      account.finance.appliedCoupon,
      account.finance.appliedCouponPlanId,
      account.finance.couponFor(12),
    ]).toEqual([null, null, null]);
  });

  it('sends the applied coupon and opens the payment page', async () => {
    const opened = vi.fn(() => true);
    const { account } = makeAccount(opened);
    await account.finance.validateCoupon(12, 'OFF20');
    await account.finance.purchasePlan(12, 'zarinpal');
    expect((await apiRequests()).at(-1)?.body).toMatchObject({ plan_id: 12, coupon_code: 'OFF20' });
    expect(opened).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${server.url}/pay/`)));
    // Opening the payment page is not yet a paid order, and the coupon stays applied.
    expect(account.finance.appliedCoupon?.code).toBe('OFF20');
  });

  // In the second case the opener would report success, so the error has to come from parsing the
  // address. It gets the general purchase text, whereas the link text is for an opener that
  // returns false.
  it.each([
    [
      'a page that cannot be opened',
      { status: 'redirect', payment_url: 'https://pay.example/1' },
      false,
      'خطا در باز کردن لینک',
    ],
    ['an address that does not parse', { status: 'redirect', payment_url: 'not a url' }, true, 'خطا در خرید'],
    ['an unknown status', { status: 'pending' }, true, 'خطا در خرید'],
  ])('reports %s and ends busy', async (_case, body, canOpen, message) => {
    await server.control('POST', 'override', {
      method: 'POST',
      path: 'finance/purchase/create',
      status: 200,
      body,
    });
    const toasts = recordToasts();
    const { account } = makeAccount(() => canOpen);
    await account.finance.purchasePlan(11, 'zarinpal');
    expect(toasts).toEqual([`error:${message}`]);
    // All three failures must release the busy count, or it would stay raised after the purchase
    // had ended.
    expect(account.busy.isBusy).toBe(false);
  });
});

describe('idempotency key', () => {
  const config = (): HttpRequestConfig => ({ method: 'post', url: '/purchase', headers: new HttpHeaders() });
  // Carries no response, which is what tells it apart from `refused`: the client cannot know
  // whether the purchase went through.
  const noAnswer = () => new HttpError('Network Error', 'ERR_NETWORK', config());
  const refused = () =>
    new HttpError('Bad Request', 'ERR_BAD_REQUEST', config(), {
      status: 400,
      statusText: 'Bad Request',
      data: {},
      headers: new HttpHeaders(),
      config: config(),
    });

  // Scripts the purchase calls: each takes the next error from `outcomes`, and once the list is
  // empty the calls succeed. The keys are collected in call order. The array is consumed, so it
  // cannot be shared between tests.
  function providerWith(outcomes: (() => Error)[]) {
    const keys: string[] = [];
    const repository = new FinanceRepository(ApiClient.instance);
    vi.spyOn(repository, 'createPurchase').mockImplementation((_plan, _gateway, _coupon, key) => {
      keys.push(key);
      const outcome = outcomes.shift();
      return outcome === undefined ? Promise.resolve('https://pay.example/ok') : Promise.reject(outcome());
    });
    vi.spyOn(ToastUtils, 'showError').mockImplementation(() => undefined);
    return { account: makeAccount(() => true, repository).account, keys };
  }

  it('is reused after a call that got no answer, and renewed after an answer', async () => {
    const { account, keys } = providerWith([noAnswer, noAnswer, refused]);
    // Five calls against three errors: no answer, no answer, refusal, success, success.
    for (let i = 0; i < 5; i++) await account.finance.purchasePlan(11, 'zarinpal');
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // The first three calls share a key, since calls two and three each follow one that got no
    // answer. The keys by call are therefore A, A, A, B, C.
    expect(keys.slice(1, 3)).toEqual([keys[0], keys[0]]);
    // The refusal and the success were answers: each following call has a key of its own.
    expect(new Set([keys[0], keys[3], keys[4]]).size).toBe(3);
  });

  // None of these calls gets an answer, so an unchanged attempt would keep its key. Each call
  // differs from the one before in one part only, and four distinct keys show that each part
  // counts.
  it('is renewed when the plan, the gateway or the coupon changes', async () => {
    const { account, keys } = providerWith([noAnswer, noAnswer, noAnswer, noAnswer]);
    await account.finance.purchasePlan(11, 'zarinpal');
    await account.finance.purchasePlan(12, 'zarinpal');
    await account.finance.purchasePlan(12, 'wallet');
    // Set directly, without a check request; the plan id must go with it, or the coupon would not
    // apply to plan 12.
    account.finance.appliedCoupon = { code: 'OFF20', discount_amount: 1, final_price: 1 };
    account.finance.appliedCouponPlanId = 12;
    await account.finance.purchasePlan(12, 'wallet');
    expect(new Set(keys).size).toBe(4);
  });

  // Uses the real repository against the server: the same key gives the same payment URL, while a
  // new key with equal data gives another.
  it('makes the service answer a repeated attempt with its first order', async () => {
    const repository = new FinanceRepository(ApiClient.instance);
    const key = crypto.randomUUID();
    const first = await repository.createPurchase(11, 'zarinpal', null, key);
    expect(await repository.createPurchase(11, 'zarinpal', null, key)).toBe(first);
    expect(await repository.createPurchase(11, 'zarinpal', null, crypto.randomUUID())).not.toBe(first);
  });
});

describe('busy count', () => {
  it('stays busy while a purchase runs, whatever ends before it', async () => {
    // The delay of 400 ms holds the purchase open; the three other calls have to finish within it
    // for the check in between to mean anything.
    await server.control('POST', 'override', {
      method: 'POST',
      path: 'finance/purchase/create',
      delayMs: 400,
      times: 1,
    });
    const { account } = makeAccount();
    const purchase = account.finance.purchasePlan(11, 'zarinpal');
    await Promise.all([
      account.finance.fetchPurchases(),
      account.history.fetchHistory(),
      account.profile.sendOtp('phone'),
    ]);
    // The others have already ended their own busy phases. A plain flag would be false by now,
    // while a count still holds the purchase.
    expect(account.busy.isBusy).toBe(true);
    await purchase;
    expect(account.busy.isBusy).toBe(false);
  });
});

describe('reset', () => {
  it('drops the offer, the coupon and the purchases with the profile', async () => {
    const { account } = makeAccount();
    await Promise.all([account.finance.fetchFinance(), account.finance.fetchPurchases()]);
    await account.finance.validateCoupon(11, 'OFF20');
    // Only the profile is told to reset; finance has to follow through the wiring in
    // `makeAccount`.
    account.profile.reset();
    expect([account.finance.financeData, account.finance.appliedCoupon, account.finance.purchases]).toEqual([
      null,
      null,
      [],
    ]);
  });

  // A late answer belongs to the account that asked for it, so it must not fill the state left
  // after a reset.
  it.each<[string, (a: Account) => Promise<unknown>, string, string, (a: Account) => unknown]>([
    [
      'a coupon',
      (a) => a.finance.validateCoupon(11, 'OFF20'),
      'POST',
      'finance/coupon/validate',
      (a) => a.finance.appliedCoupon,
    ],
    ['an offer', (a) => a.finance.fetchFinance(), 'GET', 'finance/init', (a) => a.finance.financeData],
  ])('drops %s answered after another user signed in', async (_name, run, method, path, held) => {
    const toasts = recordToasts();
    await server.control('POST', 'override', { method, path, delayMs: 300, times: 1 });
    const { account } = makeAccount();
    const late = run(account);
    // Waits 100 ms of the 300 ms delay, so the reset falls after the request was started and
    // before its answer arrives.
    await new Promise((resolve) => setTimeout(resolve, 100));
    account.profile.reset();
    await late;
    expect(held(account)).toBeNull();
    // An accepted coupon would normally show a success toast, so the late answer must be dropped
    // before that step, not only kept out of the field.
    expect(toasts).toEqual([]);
    // Dropping the answer must still end the busy and loading phases that the call began.
    expect(account.busy.isBusy || account.finance.isFinanceLoading).toBe(false);
  });
});
