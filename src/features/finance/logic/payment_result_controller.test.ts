/*
 * Checks how the link a payment page sends back, together with what the server reports, becomes
 * the outcome shown to the user. The first tables call the link reader and the outcome function
 * directly with hand-made evidence. The later tests run the controller with real repositories
 * against a test server, and replace only the sign-in with a fake. Stored credentials and the
 * server's subscription state are shared between those tests, so both are reset before each one.
 * In most of them a payment is made first, its return query goes to the controller, and the test
 * waits for a notification that leaves "checking".
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupStandIn } from '../../../../server/test_support';
import { ApiClient } from '../../../core/network/api_client';
import { SecureStorageService } from '../../../core/storage/secure_storage_service';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { AuthStatus } from '../../auth/auth_public';
import { PurchaseRecord } from '../data/models/purchase_record';
import { ProfileRepository } from '../../profile/profile_public';
import { FinanceRepository } from '../data/repositories/finance_repository';
import { AccountBusy, ProfileProvider, WatchlistIdsProvider } from '../../profile/profile_public';
import { FinanceProvider } from './finance_provider';
import {
  paymentOutcome,
  PaymentResultController,
  readPaymentLink,
  type PaymentEvidence,
} from './payment_result_controller';

/**
 * Only the id and the status affect the outcome; the other fields are filler.
 */
const order = (id: number, status: string) => new PurchaseRecord(id, 'plan', 1000, '', status, 'A1');
const evidence = (purchases: PurchaseRecord[], subscriptionActive = false): PaymentEvidence => ({
  purchases,
  subscriptionActive,
});

describe('paymentOutcome', () => {
  // The "ok" flag is tested before the evidence, so a link without it fails even when order 7 is
  // completed or nothing has been fetched. A named order is judged by its own status alone: order
  // 7 failed with an active subscription stays "awaiting". The subscription counts only when "txn"
  // is missing or empty.
  it.each([
    ['ok 0', { ok: '0', txn: '7' }, evidence([order(7, 'completed')]), 'failure'],
    ['ok "true"', { ok: 'true', txn: '7' }, evidence([order(7, 'completed')]), 'failure'],
    ['no ok', { txn: '7' }, null, 'failure'],
    ['ok 1 before the server answered', { ok: '1', txn: '7' }, null, 'checking'],
    [
      'ok 1, order completed',
      { ok: '1', txn: '7' },
      evidence([order(6, 'failed'), order(7, 'completed')]),
      'success',
    ],
    ['ok 1, order pending', { ok: '1', txn: '7' }, evidence([order(7, 'pending')]), 'awaiting'],
    ['ok 1, order failed', { ok: '1', txn: '7' }, evidence([order(7, 'failed')], true), 'awaiting'],
    [
      'ok 1, order unknown, subscription active',
      { ok: '1', txn: '9' },
      evidence([order(7, 'completed')], true),
      'awaiting',
    ],
    ['ok 1, no txn, subscription active', { ok: '1' }, evidence([], true), 'success'],
    ['ok 1, empty txn, subscription active', { ok: '1', txn: '' }, evidence([], true), 'success'],
    ['ok 1, no txn, no subscription', { ok: '1' }, evidence([order(7, 'completed')]), 'awaiting'],
  ])('%s: %s', (_case, query: Record<string, string>, known, expected) => {
    expect(paymentOutcome(readPaymentLink(query), known)).toBe(expected);
  });

  // Only a missing parameter becomes "-"; an empty one is displayed as empty, although the lookup
  // treats an empty "txn" as no order.
  it.each([
    [{ ok: '1', txn: 'A', ref: 'B' }, 'A', 'B'],
    [{ ok: '1' }, '-', '-'],
    [{ ok: '0', txn: '', ref: '' }, '', ''],
  ])('reads the order number and tracking code of %j', (query, orderNumber, trackingCode) => {
    expect(readPaymentLink(query)).toMatchObject({ orderNumber, trackingCode });
  });
});

/**
 * Starts undecided, so a check begun against it has to wait for settle().
 */
class FakeSignIn extends ChangeNotifier {
  status: AuthStatus = AuthStatus.initial;

  /**
   * The status must change before the notification, because the controller's listener reads it and
   * ignores the call while it is still initial.
   */
  settle(status: AuthStatus): void {
    this.status = status;
    this.notifyListeners();
  }
}

/** The profile and the purchases the result page reads, wired as the app does. */
function accountOf(): [ProfileProvider, FinanceProvider] {
  const repository = new ProfileRepository(ApiClient.instance);
  // Both providers get the same busy object, and a completed purchase reloads this same profile.
  const busy = new AccountBusy();
  const profile = new ProfileProvider(repository, busy, {
    watchlist: new WatchlistIdsProvider(repository),
    others: [],
  });
  const finance = new FinanceProvider(new FinanceRepository(ApiClient.instance), busy, {
    refreshAccount: () => profile.fetchProfile({ silent: true }),
  });
  return [profile, finance];
}

describe('PaymentResultController against the stand-in', () => {
  const server = setupStandIn();

  // Clearing comes first, or it would wipe the token saved below. The subscription starts inactive
  // so that an active one seen later comes from the test's own payment.
  beforeEach(async () => {
    await SecureStorageService.instance.clearAll();
    const { token } = (await server.control('POST', 'session', { username: 'demo' })) as { token: string };
    await SecureStorageService.instance.saveToken(token);
    await server.control('POST', 'account/subscription', { active: false });
  });

  /** Buys on the demo gateway and answers the query it sends back. */
  async function payOnGateway(ok: '1' | '0'): Promise<Record<string, string>> {
    const repository = new FinanceRepository(ApiClient.instance);
    const payUrl = await repository.createPurchase(12, 'zarinpal', null, crypto.randomUUID());
    // The redirect is left unfollowed so that its location header can be read; a relative location
    // is resolved against the server's address.
    const answer = await fetch(`${payUrl}/done?ok=${ok}`, { redirect: 'manual' });
    const back = new URL(answer.headers.get('location') ?? '', server.url);
    expect(back.pathname).toBe('/payment/verify');
    return Object.fromEntries(back.searchParams);
  }

  async function outcomeOf(query: Record<string, string>, status: AuthStatus = AuthStatus.authenticated) {
    const auth = new FakeSignIn();
    const [profile, finance] = accountOf();
    const controller = new PaymentResultController(query, auth, profile, finance);
    // Listening has to start before the sign-in settles: for a guest the controller makes no
    // request and notifies within settle() itself, which a later listener would miss. A link
    // without "ok" set to "1" is a failure from the start, so this resolves on the first
    // notification from check().
    const settled = new Promise<void>((resolve) =>
      controller.addListener(() => controller.outcome !== 'checking' && resolve()),
    );
    controller.check();
    // Read before the sign-in settles, while no evidence exists yet.
    const before = controller.outcome;
    auth.settle(status);
    await settled;
    controller.dispose();
    return { before, after: controller.outcome, profile };
  }

  it('confirms a paid order and refreshes the profile', async () => {
    const query = await payOnGateway('1');
    expect(query.ok).toBe('1');
    expect(query.txn).toMatch(/^\d+$/);
    expect(query.ref).toMatch(/^A/);
    // The link names an order, so success comes from the purchase history; the profile is fetched
    // in the same step, which lets its subscription be checked too.
    const { before, after, profile } = await outcomeOf(query);
    expect([before, after]).toEqual(['checking', 'success']);
    expect(profile.profile?.subscription.is_active).toBe(true);
  });

  // Each query is built by a function so that its purchase runs inside the test, after the sign-in
  // set up beforehand. Changing "ok" to "1" gets past the failure check, but the order is then
  // either not completed or not found, and both give "awaiting".
  it.each([
    ['a cancelled payment', () => payOnGateway('0'), 'failure'],
    [
      'a crafted ok for a cancelled order',
      async () => ({ ...(await payOnGateway('0')), ok: '1' }),
      'awaiting',
    ],
    [
      'a crafted ok for an order not on record',
      () => Promise.resolve({ ok: '1', txn: '50001', ref: 'X' }),
      'awaiting',
    ],
    ['a crafted ok without an order and no subscription', () => Promise.resolve({ ok: '1' }), 'awaiting'],
  ])('shows %s as %s', async (_case, makeQuery, expected) => {
    const query: Record<string, string> = await makeQuery();
    const { after } = await outcomeOf(query);
    expect(after).toBe(expected);
  });

  it('confirms on a later check once the server has the payment', async () => {
    const repository = new FinanceRepository(ApiClient.instance);
    const payUrl = await repository.createPurchase(11, 'zarinpal', null, crypto.randomUUID());
    // Takes the first history entry as the order just created.
    const orderId = String((await repository.getPurchaseHistory())[0]?.order_id);
    const auth = new FakeSignIn();
    // With the sign-in already decided, check() verifies at once instead of waiting.
    auth.status = AuthStatus.authenticated;
    const controller = new PaymentResultController({ ok: '1', txn: orderId }, auth, ...accountOf());
    // Call this before each check(). The listener skips the "checking" notification sent when the
    // old evidence is cleared, then removes itself, so each round has its own promise.
    const settle = () =>
      new Promise<void>((resolve) => {
        const onChange = () => {
          if (controller.outcome === 'checking') return;
          controller.removeListener(onChange);
          resolve();
        };
        controller.addListener(onChange);
      });
    let settled = settle();
    controller.check();
    await settled;
    expect(controller.outcome).toBe('awaiting');
    await fetch(`${payUrl}/done?ok=1`, { redirect: 'manual' });
    settled = settle();
    controller.check();
    // The earlier "awaiting" is dropped synchronously, before the new answer arrives.
    expect(controller.outcome).toBe('checking');
    await settled;
    expect(controller.outcome).toBe('success');
    controller.dispose();
  });

  // The order is paid on the server, but without an authenticated user nothing is fetched and the
  // empty evidence leaves the outcome at "awaiting".
  it('does not confirm for a guest', async () => {
    const query = await payOnGateway('1');
    expect((await outcomeOf(query, AuthStatus.unauthenticated)).after).toBe('awaiting');
  });

  // The sign-in never settles here, so the listener added by check() can only be removed by
  // dispose().
  it('stops listening to the sign-in when disposed before it settles', () => {
    const auth = new FakeSignIn();
    const controller = new PaymentResultController({ ok: '1' }, auth, ...accountOf());
    controller.check();
    expect(auth.hasListeners).toBe(true);
    controller.dispose();
    expect(auth.hasListeners).toBe(false);
  });
});
