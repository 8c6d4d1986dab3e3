/*
 * Exercises the account routes and the demo gateway over real HTTP. Control calls put an account
 * into a known state, signed API calls read it back, and the gateway tests follow a purchase from
 * its `payment_url` through `/done` to the redirect address. Tests that depend on a subscription
 * or on the number of orders set or read that state first, then compare it with what the server
 * reports afterwards.
 */
import { describe, expect, it } from 'vitest';
import { controlJson, signedHeaders, setupStandIn } from '../test_support';

const server = setupStandIn({ configureApiClient: false });

/**
 * The signature covers the route without its query and without the `/wp-json` prefix, while the
 * request itself carries both. Leaving out the token makes the call a guest's.
 */
async function api(method: string, path: string, token?: string) {
  const headers: Record<string, string> = signedHeaders(method, `/vx-api/v2/${path.split('?')[0]}`);
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${server.url}/wp-json/vx-api/v2/${path}`, { method, headers });
  return { status: response.status, json: (await response.json()) as { data: Record<string, unknown> } };
}

/**
 * Opens a session through the control route, so a test gets a bearer token without going through
 * the login form and its password.
 */
async function token(username = 'demo'): Promise<string> {
  const response = await controlJson(server.url, 'POST', 'session', { username });
  return ((await response.json()) as { token: string }).token;
}

describe('account routes', () => {
  it.each([
    ['GET', 'me/profile'],
    ['POST', 'me/password/change'],
    ['GET', 'me/sessions'],
    ['DELETE', 'me/sessions/1'],
    ['GET', 'finance/init'],
    ['POST', 'finance/purchase/create'],
    ['GET', 'me/tickets'],
    ['POST', 'me/tickets/1/reply'],
    ['GET', 'me/requests'],
  ])('%s %s refuses a guest with 401', async (method, path) => {
    // The POST cases send no body and the ids need not exist, so a 401 also shows that the guard
    // answers before body or id checks could give 400 or 404.
    expect((await api(method, path)).status).toBe(401);
  });

  // Each row holds the control route, its body, the profile section to read and the fields
  // expected there. The first row uses 5400 seconds, an hour and a half, to pin down that less
  // than a full day counts as 0 remaining days while the subscription is still active.
  it.each([
    [
      'subscription',
      { active: true, planName: 'طلایی', remainingSeconds: 5400 },
      'subscription',
      { is_active: true, plan: { name: 'طلایی' }, remaining_days: 0, remaining_seconds: 5400 },
    ],
    ['subscription', { active: false }, 'subscription', { is_active: false, plan: null, remaining_days: 0 }],
    ['wallet', { balance: 1250000 }, 'user', { wallet_balance: 1250000 }],
    [
      'verification',
      { emailVerified: false, phoneVerified: true },
      'user',
      { email_verified: 0, phone_verified: 1 },
    ],
    [
      'username-rules',
      { cooldownDays: 14, canChange: false },
      'username_rules',
      { cooldown_days: 14, can_change: false, next_change_at: null },
    ],
    [
      'username-rules',
      { nextChangeAt: 1900000000 },
      'username_rules',
      { can_change: false, next_change_at: 1900000000 },
    ],
  ])('control %s %j shows in the profile', async (path, body, part, expected) => {
    expect((await controlJson(server.url, 'POST', `account/${path}`, body)).status).toBe(204);
    const { json } = await api('GET', 'me/profile', await token());
    // `toMatchObject` lets the section carry further fields, so a row lists just what its control
    // call should affect.
    expect(json.data[part]).toMatchObject(expected);
  });

  // The control call names no user, so the balance of 5 must stay off the account registered next:
  // sara starts with 0, unverified, without a subscription and with no tickets.
  it('keeps each user to their own account', async () => {
    await controlJson(server.url, 'POST', 'account/wallet', { balance: 5 });
    const register = await fetch(`${server.url}/wp-json/vx-api/v2/auth/register`, {
      method: 'POST',
      headers: { ...signedHeaders('POST', '/vx-api/v2/auth/register'), 'Content-Type': 'application/json' },
      body: JSON.stringify({
        username: 'sara',
        password: 'secret99',
        email: 'sara@velmora.example',
        gender: 'female',
      }),
    });
    const sara = ((await register.json()) as { token: string }).token;
    const profile = (await api('GET', 'me/profile', sara)).json.data;
    expect(profile.user).toMatchObject({ username: 'sara', wallet_balance: 0, email_verified: 0 });
    expect(profile.subscription).toMatchObject({ is_active: false });
    expect((await api('GET', 'me/tickets', sara)).json.data).toMatchObject({ items: [] });
  });

  it.each([{ active: 'yes' }, { balance: 1.5 }, { unknown: 1 }])(
    'refuses a bad control body %j',
    async (body) => {
      // A body with `balance` goes to the wallet route and the others to the subscription route,
      // so 1.5 is refused as a balance and not as an unknown field.
      const path = 'balance' in body ? 'wallet' : 'subscription';
      expect((await controlJson(server.url, 'POST', `account/${path}`, body)).status).toBe(400);
    },
  );
});

describe('demo gateway', () => {
  // A fresh idempotency key per call makes every purchase a new order; a repeated key would return
  // the earlier one. `extra` is spread last, so it can also replace the defaults.
  function purchase(session: string, extra: Record<string, unknown> = {}) {
    const path = 'finance/purchase/create';
    return fetch(`${server.url}/wp-json/vx-api/v2/${path}`, {
      method: 'POST',
      headers: {
        ...signedHeaders('POST', `/vx-api/v2/${path}`),
        Authorization: `Bearer ${session}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({
        plan_id: 11,
        gateway_id: 'zarinpal',
        idempotency_key: crypto.randomUUID(),
        ...extra,
      }),
    });
  }

  async function order(session: string, extra: Record<string, unknown> = {}): Promise<string> {
    const body = (await (await purchase(session, extra)).json()) as { data: { payment_url: string } };
    return body.data.payment_url;
  }

  // Redirects are left unfollowed so that the 302 and its `Location` can be read. Following would
  // lose that address, and `fetch` cannot open the app's own scheme. The base URL covers a
  // relative `Location`.
  async function returnOf(payUrl: string, ok: string): Promise<URL> {
    const back = await fetch(`${payUrl}/done?ok=${ok}`, { redirect: 'manual' });
    expect(back.status).toBe(302);
    return new URL(back.headers.get('location') ?? '', server.url);
  }

  async function answer(payUrl: string, ok: string): Promise<URLSearchParams> {
    const location = await returnOf(payUrl, ok);
    expect(location.href.startsWith(`${server.url}/payment/verify?`)).toBe(true);
    return location.searchParams;
  }

  // The addresses are functions because the table is built while tests are collected, whereas
  // `server.url` should be read when the case runs.
  it.each([
    ['an address of its own origin, with its query', () => `${server.url}/payment/verify?from=web`],
    ['an origin-relative address', () => '/payment/verify?from=web'],
    ["a link of the app's scheme", () => 'velmora://payment/verify?from=web'],
  ])('returns to the app_return it was given: %s', async (_case, appReturn) => {
    const session = await token();
    const back = await returnOf(await order(session, { app_return: appReturn() }), '1');
    const expected = new URL(appReturn(), server.url);
    // The given address already has `?from=web`, so the result is joined with `&`; a second `?` or
    // a lost query would fail here.
    expect(back.href.startsWith(`${expected.href}&ok=1&txn=`)).toBe(true);
    expect(back.searchParams.get('ref')).toMatch(/^A\d+$/);
  });

  it.each([
    ['another origin', 'https://evil.test/payment/verify'],
    ['another origin, scheme-relative', '//evil.test/payment/verify'],
    ['the same host on another port', 'http://127.0.0.1:1/payment/verify'],
    ['a script address', 'javascript:alert(1)'],
    ['not a text', 42],
  ])('refuses an app_return of %s, and opens no order', async (_case, appReturn) => {
    const session = await token();
    // The history may already hold orders, so the count before the refused purchase is compared
    // with the count after it instead of with zero.
    const before = (await api('GET', 'me/purchase-history', session)).json as unknown as {
      orders: unknown[];
    };
    const response = await purchase(session, { app_return: appReturn });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: 'vx_invalid_return' });
    const after = (await api('GET', 'me/purchase-history', session)).json as unknown as { orders: unknown[] };
    expect(after.orders).toHaveLength(before.orders.length);
  });

  it('offers paying and cancelling, and completes an order only when paid', async () => {
    const session = await token();
    // Ending the subscription first gives the later `is_active: false` check its meaning: an
    // active one left over from before would hide whether cancelling had granted anything.
    await controlJson(server.url, 'POST', 'account/subscription', { active: false });
    const payUrl = await order(session);
    const page = await (await fetch(payUrl)).text();
    expect(page).toContain('/done?ok=1">پرداخت</a>');
    expect(page).toContain('/done?ok=0">انصراف</a>');

    const cancelled = await answer(payUrl, '0');
    expect([cancelled.get('ok'), cancelled.get('ref')]).toEqual(['0', '']);
    // A cancelled order cannot be paid afterwards by replaying the page's link.
    expect((await answer(payUrl, '1')).get('ok')).toBe('0');
    const history = (await api('GET', 'me/purchase-history', session)).json as unknown as {
      orders: { order_id: number; status: string }[];
    };
    // The history lists the newest order first, so index 0 is the order just cancelled, and `txn`
    // must carry its id.
    expect(history.orders[0]).toMatchObject({ order_id: Number(cancelled.get('txn')), status: 'failed' });
    const profile = await api('GET', 'me/profile', session);
    expect(profile.json.data.subscription).toMatchObject({ is_active: false });

    // Paying needs a second order, since the first is already settled as failed.
    const paid = await answer(await order(session), '1');
    expect(paid.get('ok')).toBe('1');
    expect(paid.get('ref')).toMatch(/^A\d+$/);
  });
});
