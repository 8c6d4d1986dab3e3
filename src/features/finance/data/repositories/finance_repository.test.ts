import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupStandIn } from '../../../../../server/test_support';
import { messageOf } from '../../../../core/error/error_message';
import { ApiClient } from '../../../../core/network/api_client';
import { SecureStorageService } from '../../../../core/storage/secure_storage_service';
import { ProfileRepository } from '../../../profile/profile_public';
import { FinanceRepository, PurchaseStatusError } from './finance_repository';

const server = setupStandIn();
const repository = () => new FinanceRepository(ApiClient.instance);

beforeEach(async () => {
  // Clears what an earlier test stored before the new session's token is saved; the other order
  // would wipe the token.
  await SecureStorageService.instance.clearAll();
  const { token } = (await server.control('POST', 'session', { username: 'demo' })) as { token: string };
  await SecureStorageService.instance.saveToken(token);
});

describe('purchase history', () => {
  it('asks for the first page of the purchase history', async () => {
    const orders = await repository().getPurchaseHistory();
    expect(orders.length).toBeGreaterThan(0);
    expect((await server.lastRequest())?.query).toMatchObject({ page: '1' });
  });
});

describe('finance', () => {
  it('reads the offer and checks a coupon', async () => {
    const offer = await repository().getFinanceInit();
    expect(offer.plans.length).toBeGreaterThan(1);
    expect(offer.gateways.map((gateway) => gateway.id)).toContain('zarinpal');
    const plan = offer.plans[0];
    const checked = await repository().validateCoupon(plan?.id ?? 0, ' off20 ');
    // The body must carry the spaces and the lower case as typed. The answer still names 'OFF20',
    // so the matching is done by the server, not by the repository.
    expect((await server.lastRequest())?.body).toEqual({ plan_id: plan?.id, coupon_code: ' off20 ' });
    expect(checked.code).toBe('OFF20');
    expect(checked.final_price).toBe((plan?.final_price ?? 0) - checked.discount_amount);
    // `messageOf` turns the rejection into its text. Had the call succeeded, the result object
    // would reach `toBe` and fail the test.
    await expect(
      repository()
        .validateCoupon(plan?.id ?? 0, 'NOPE')
        .catch(messageOf),
    ).resolves.toBe('کد تخفیف معتبر نیست یا منقضی شده است.');
  });

  it('sends the purchase in its form and answers the payment page, or completed', async () => {
    const key = crypto.randomUUID();
    const url = await repository().createPurchase(11, 'zarinpal', null, key);
    expect(url).toMatch(new RegExp(`^${server.url}/pay/`));
    // Comparing entries rather than the object also fixes the order of the keys, and shows that a
    // missing coupon is sent as null instead of being left out.
    expect(Object.entries((await server.lastRequest())?.body as object)).toEqual([
      ['plan_id', 11],
      ['gateway_id', 'zarinpal'],
      ['coupon_code', null],
      ['origin', 'app'],
      ['app_return', '/payment/verify'],
      ['idempotency_key', key],
    ]);
    expect(await repository().createPurchase(11, 'wallet', 'OFF20', crypto.randomUUID())).toBe('completed');
  });

  it('takes the payment on the demo page and returns to the app by the deep link', async () => {
    // With the subscription switched off first, the active one at the end can only come from this
    // payment.
    await server.control('POST', 'account/subscription', { active: false });
    const url = await repository().createPurchase(11, 'zarinpal', null, crypto.randomUUID());
    expect(await (await fetch(url)).text()).toContain('درگاه پرداخت آزمایشی');
    // The redirect is not followed, so that its `location` header can be read.
    const back = await fetch(`${url}/done?ok=1`, { redirect: 'manual' });
    // The server's URL is the base in case the header holds only a path.
    const verify = new URL(back.headers.get('location') ?? '', server.url);
    expect(verify.pathname).toBe('/payment/verify');
    expect(verify.searchParams.get('ok')).toBe('1');
    // Expects the newest order first: the one just paid must be at index 0.
    const order = (await repository().getPurchaseHistory())[0];
    expect(order).toMatchObject({ order_id: Number(verify.searchParams.get('txn')), status: 'completed' });
    expect(order?.reference_id).toBe(verify.searchParams.get('ref'));
    expect((await new ProfileRepository(ApiClient.instance).getProfile()).subscription.is_active).toBe(true);
  });

  it.each([
    ['a redirect without payment_url', { status: 'redirect' }, TypeError],
    ['an unknown status', { status: 'pending' }, PurchaseStatusError],
  ])('fails on %s', async (_case, body, kind) => {
    // Both bodies are well-formed objects, so the failure comes from the status handling in
    // `createPurchase`, with a different error class for each case.
    await server.answerWith('POST', 'finance/purchase/create', body);
    const failure = repository().createPurchase(11, 'zarinpal', null, crypto.randomUUID());
    await expect(failure).rejects.toBeInstanceOf(kind);
  });
});
