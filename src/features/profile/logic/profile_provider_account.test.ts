/*
 * Drives a ProfileProvider through the real repository and API client against a local test server,
 * and checks the state it keeps, the toasts it shows and the requests that arrive. A test usually
 * prepares answers through `server.control`, builds a provider, runs one or more actions and then
 * reads the provider's fields, the recorded toasts or the server's request log. Prepared answers
 * have to be in place before the action that should meet them. Before each test storage is emptied
 * and a session for `demo` is saved, so the calls run as that user. The idempotency tests replace
 * the purchase call itself, because there the key passed to it is what matters.
 */
import 'fake-indexeddb/auto';
import { AxiosError, AxiosHeaders } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../../../../server/test_support';
import { ApiClient } from '../../../core/network/api_client';
import { SecureStorageService } from '../../../core/storage/secure_storage_service';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { ProfileRepository } from '../data/repositories/profile_repository';
import { ProfileProvider, type UrlOpener } from './profile_provider';

const server = setupStandIn();

/**
 * One entry of the server's request log. `path` carries the full API prefix, so it is compared
 * with `api(...)` and not with the short paths that overrides take.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body?: unknown;
}

/**
 * Reads the log kept by the server, so a test sees what really arrived and in which order. Calls
 * to `server.control` are not counted: a test below expects a length of 0 even though this read is
 * itself such a call.
 */
async function apiRequests(): Promise<LoggedRequest[]> {
  return ((await server.control('GET', 'requests')) as { requests: LoggedRequest[] }).requests;
}

/**
 * Turns the short path used in overrides into the logged one: `me/profile` becomes
 * `/wp-json/vx-api/v2/me/profile`.
 */
const api = (path: string) => `/wp-json/vx-api/v2/${path}`;

async function signInAs(username: string): Promise<void> {
  const { token } = (await server.control('POST', 'session', { username })) as { token: string };
  await SecureStorageService.instance.saveToken(token);
}

/**
 * Prepares a 400 answer for one method and path. With a null `message` the body holds just a code,
 * which leaves the client no server text to show. `extra` is spread last, so it can add `delayMs`
 * or `times` and can also replace the status or body set here.
 */
function fail(method: string, path: string, message: string | null, extra: object = {}): Promise<unknown> {
  const body = message === null ? { code: 'x' } : { code: 'x', message };
  return server.control('POST', 'override', { method, path, status: 400, body, ...extra });
}

/**
 * `notifications` is handed out as a function because a plain number would be copied at creation
 * and stay 0. The default opener reports success, so a test that is not about opening a page need
 * not supply one.
 */
function makeProvider(openUrl: UrlOpener = () => true) {
  const provider = new ProfileProvider(new ProfileRepository(ApiClient.instance), { openUrl });
  let notifications = 0;
  provider.addListener(() => notifications++);
  return { provider, notifications: () => notifications };
}

/**
 * Replaces both toast methods and writes them into one array, so the order between successes and
 * errors can be checked too. Call it before the action under test; toasts shown earlier are not in
 * the array.
 */
function recordToasts(): string[] {
  const toasts: string[] = [];
  vi.spyOn(ToastUtils, 'showSuccess').mockImplementation((message) => void toasts.push(`ok:${message}`));
  vi.spyOn(ToastUtils, 'showError').mockImplementation((message) => void toasts.push(`error:${message}`));
  return toasts;
}

// The order matters: clearing storage after signing in would wipe the token that was just saved.
beforeEach(async () => {
  await SecureStorageService.instance.clearAll();
  await signInAs('demo');
});

describe('actions', () => {
  type Run = (provider: ProfileProvider) => Promise<unknown>;
  // Each row holds name, call, HTTP method, path, success toast and fallback text. A null fallback
  // marks an action that shows its own fixed text even when the server sends a message; the
  // failure test below reads that column just for being null or not.
  const actions: [string, Run, string, string, string, string | null][] = [
    [
      'updateProfile',
      (p) => p.updateProfile({ gender: 'female' }),
      'POST',
      'me/profile',
      'پروفایل به‌روزرسانی شد',
      'خطا در ویرایش',
    ],
    [
      'changePassword',
      (p) => p.changePassword('demo1234', 'secret99'),
      'POST',
      'me/password/change',
      'رمز عبور تغییر کرد',
      'خطا در تغییر رمز',
    ],
    ['sendOtp', (p) => p.sendOtp('phone'), 'POST', 'me/verify/phone/request', 'کد ارسال شد', null],
    ['createRequest', (p) => p.createRequest('  ', '', ''), 'POST', 'me/requests', 'درخواست ثبت شد', null],
  ];

  it.each(actions)('%s answers true with its toast', async (_name, run, _method, _path, success) => {
    const toasts = recordToasts();
    const { provider } = makeProvider();
    if (_name === 'createRequest') {
      // The service wants a real title; the provider's own guard lets spaces through.
      await server.control('POST', 'override', {
        method: 'POST',
        path: 'me/requests',
        status: 200,
        body: {},
      });
    }
    await expect(run(provider)).resolves.toBe(true);
    expect(toasts[0]).toBe(`ok:${success}`);
    // An action may resolve while a refresh it started is still running. Waiting for the busy
    // state to end keeps that request from running on into the next test.
    await vi.waitFor(() => expect(provider.isBusy).toBe(false));
  });

  it.each(actions)(
    '%s shows the server message, or its fixed text',
    async (name, run, method, path, _ok, fallback) => {
      const toasts = recordToasts();
      const { provider } = makeProvider();
      await fail(method, path, 'پیام سرور');
      await expect(run(provider)).resolves.toBe(false);
      // Only the two rows with a null fallback have an entry here. For the other names the lookup
      // gives undefined, which is never used because the check on the next line picks the server
      // message instead.
      const fixed = { sendOtp: 'خطا در ارسال کد', createRequest: 'خطا در ثبت' }[name as 'sendOtp'];
      expect(toasts).toEqual([fallback === null ? `error:${fixed}` : 'error:پیام سرور']);
    },
  );

  // These answers have status 200 but cannot be used: an array where an object is due, a device
  // that is a string, a price sent as text, a payment address that is a number. They must end in
  // the action's own error text, not in a thrown error.
  it.each<[string, Run, string, string, unknown, string]>([
    ['updateProfile', (p) => p.updateProfile({}), 'POST', 'me/profile', ['x'], 'خطا در ویرایش'],
    [
      'getEasyLoginDeviceInfo',
      (p) => p.getEasyLoginDeviceInfo('ABC123'),
      'GET',
      'auth/easy-login/info',
      { device: 'TV' },
      'خطا در دریافت اطلاعات دستگاه',
    ],
    [
      'validateCoupon',
      (p) => p.validateCoupon(11, 'OFF20'),
      'POST',
      'finance/coupon/validate',
      { pricing: { final_price: '1' } },
      'کد نامعتبر است',
    ],
    [
      'purchasePlan',
      (p) => p.purchasePlan(11, 'zarinpal'),
      'POST',
      'finance/purchase/create',
      { status: 'redirect', payment_url: 5 },
      'خطا در خرید',
    ],
  ])(
    '%s shows its own text for an answer of the wrong shape',
    async (_name, run, method, path, body, text) => {
      await server.control('POST', 'override', { method, path, status: 200, body });
      const toasts = recordToasts();
      const { provider } = makeProvider();
      await run(provider);
      expect(toasts).toEqual([`error:${text}`]);
    },
  );

  it.each<[string, Run]>([
    ['verifyOtp with 3 characters', (p) => p.verifyOtp('phone', '123')],
    ['createRequest with an empty title', (p) => p.createRequest('', 'tt1', 'x')],
    ['createTicket with an empty title', (p) => p.createTicket('3', '', 'x', null)],
    [
      'replyTicket with an empty message and a file',
      (p) => p.replyTicket(4, '', { name: 'a.txt', path: 'a.txt', data: new Blob(['a']) }),
    ],
  ])('%s answers false at once, sending and showing nothing', async (_name, run) => {
    const toasts = recordToasts();
    // Empties the log so that the count read below can come from the action alone.
    await server.control('DELETE', 'requests');
    const { provider, notifications } = makeProvider();
    await expect(run(provider)).resolves.toBe(false);
    // Zero notifications shows that the check on the input comes before any state change is
    // announced, so listeners do not even see a short busy phase.
    expect([notifications(), toasts.length, (await apiRequests()).length]).toEqual([0, 0, 0]);
  });

  it('verifies a code, then refreshes the profile silently', async () => {
    const toasts = recordToasts();
    const { provider } = makeProvider();
    expect(await provider.sendOtp('phone')).toBe(true);
    // Four characters pass the length check that stops `123`, so this code is really sent and the
    // refusal produces an error toast.
    expect(await provider.verifyOtp('phone', '0000')).toBe(false);
    // The valid code is generated by the server, so the test has to ask for it after `sendOtp` has
    // run.
    const { code } = (await server.control('GET', 'otp?identifier=09120000000')) as { code: string };
    expect(await provider.verifyOtp('phone', code)).toBe(true);
    // `verifyOtp` resolves before the refreshed profile has to be there, hence the wait. The toast
    // list at the end also proves that the refresh adds no toast of its own.
    await vi.waitFor(() => expect(provider.profile?.user.phone_verified).toBe(true));
    expect(provider.needsPhoneVerify).toBe(false);
    expect(toasts).toEqual(['ok:کد ارسال شد', 'error:کد اشتباه است', 'ok:تایید شد']);
  });

  it('reads the QR device, or none without a toast when the answer names none', async () => {
    const toasts = recordToasts();
    const { provider } = makeProvider();
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'auth/easy-login/info',
      status: 200,
      body: { device: { device_name: 'TV' } },
      times: 1,
    });
    expect(await provider.getEasyLoginDeviceInfo('ABC123')).toEqual({ device_name: 'TV' });
    // This answer names no `times`, yet the failure registered after it for the same path is the
    // one the last call meets: a newer override takes precedence.
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'auth/easy-login/info',
      status: 200,
      body: {},
    });
    expect(await provider.getEasyLoginDeviceInfo('ABC123')).toBeNull();
    expect(toasts).toEqual([]);
    await fail('GET', 'auth/easy-login/info', 'کد معتبر نیست');
    expect(await provider.getEasyLoginDeviceInfo('ABC123')).toBeNull();
    expect(toasts).toEqual(['error:کد معتبر نیست']);
  });

  it('creates a ticket with its picked file and reloads the list', async () => {
    const toasts = recordToasts();
    const { provider } = makeProvider();
    const file = { name: 'log.txt', path: '/sdcard/logs/log.txt', data: new Blob(['trace']) };
    expect(await provider.createTicket('3', 'خطای پخش', 'جزئیات', file)).toBe(true);
    // The list is reloaded after `createTicket` has resolved, so the new ticket is waited for. It
    // is expected at index 0, and its id is then used to open the thread with the attachment.
    await vi.waitFor(() => expect(provider.tickets[0]?.title).toBe('خطای پخش'));
    await provider.fetchMessages(provider.tickets[0]?.id ?? 0);
    expect(provider.ticketMessages[0]?.attachment_url).toMatch(/\/log\.txt$/);
    expect(toasts).toEqual(['ok:تیکت ایجاد شد']);
  });
});

describe('lists', () => {
  it('fills sessions, purchases, requests and tickets, and keeps a list when its fetch fails', async () => {
    const { provider } = makeProvider();
    await Promise.all([
      provider.fetchSessions(),
      provider.fetchPurchases(),
      provider.fetchRequests(),
      provider.fetchTickets(),
    ]);
    expect(provider.sessions.length).toBeGreaterThan(1);
    expect(provider.purchases.length).toBeGreaterThan(0);
    expect(provider.requests.length).toBeGreaterThan(0);
    expect([...provider.departments.values()]).toContain('پشتیبانی فنی');

    const toasts = recordToasts();
    await fail('GET', 'me/sessions', 'x');
    const before = provider.sessions;
    await provider.fetchSessions();
    // `toBe` compares identity: a failed fetch must leave the very same array in place, not an
    // equal copy or an empty one. Unlike a failed ticket fetch, this one shows no toast.
    expect(provider.sessions).toBe(before);
    expect(toasts).toEqual([]);
  });

  it('asks for the ticket departments only while none are known', async () => {
    const { provider } = makeProvider();
    // With an empty ticket list, the second fetch can skip the config call just because
    // departments are known, not because tickets are. Two fetches must therefore log one call to
    // `tickets/config`.
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'me/tickets',
      status: 200,
      body: { items: [] },
    });
    await provider.fetchTickets();
    await provider.fetchTickets();
    const configCalls = (await apiRequests()).filter((request) => request.path === api('tickets/config'));
    expect(configCalls).toHaveLength(1);
    expect(provider.departments.size).toBe(3);

    const toasts = recordToasts();
    await fail('GET', 'me/tickets', 'x');
    await provider.fetchTickets();
    expect(toasts).toEqual(['error:خطا در دریافت تیکت‌ها']);
    expect(provider.isBusy).toBe(false);
  });

  it("never shows one ticket's thread while another's is asked for, nor after", async () => {
    const { provider } = makeProvider();
    await provider.fetchTickets();
    const [a, b] = provider.tickets.map((ticket) => ticket.id);
    await provider.fetchMessages(a ?? 0);
    const threadOfA = provider.ticketMessages.map((message) => message.text);
    expect(threadOfA[0]).toBe('پخش بعد از چند دقیقه قطع می‌شود.');

    // An override with a delay and no status or body slows the normal answer without replacing it,
    // which is why the real text of the thread can still be checked below.
    await server.control('POST', 'override', { method: 'GET', path: `me/tickets/${b}`, delayMs: 200 });
    const openingB = provider.fetchMessages(b ?? 0);
    // Read before anything is awaited: the old thread has to be cleared in the synchronous part of
    // `fetchMessages`, or A's messages would stand under B's ticket for 200 ms.
    expect(provider.ticketMessages).toEqual([]);
    await openingB;
    const threadOfB = provider.ticketMessages.map((message) => message.text);
    expect(threadOfB[0]).toContain('رسید را پیوست کردم');

    // A slow answer for A arriving after B's is dropped.
    await server.control('POST', 'override', { method: 'GET', path: `me/tickets/${a}`, delayMs: 300 });
    // A is asked for first but takes at least 300 ms. Even if B's earlier 200 ms delay still
    // applies, B's answer comes first, so A's is the outdated one when it arrives.
    const lateA = provider.fetchMessages(a ?? 0);
    await provider.fetchMessages(b ?? 0);
    await lateA;
    expect(provider.ticketMessages.map((message) => message.text)).toEqual(threadOfB);
    // The dropped answer must still end its share of the busy state, or the provider would stay
    // busy for good.
    expect(provider.isBusy).toBe(false);
  });

  it('removes a revoked session, and leaves the list alone when refused', async () => {
    const toasts = recordToasts();
    const { provider } = makeProvider();
    await provider.fetchSessions();
    const other = provider.sessions.find((session) => !session.is_current);
    await provider.revokeSession(other?.id ?? 0);
    expect(provider.sessions.map((session) => session.id)).not.toContain(other?.id);
    const current = provider.sessions.find((session) => session.is_current);
    // Taken after the first removal, since that changes the list. The server refuses to revoke the
    // current session, and the array must then be the same object as before.
    const kept = provider.sessions;
    await provider.revokeSession(current?.id ?? 0);
    expect(provider.sessions).toBe(kept);
    expect(toasts).toEqual(['ok:نشست حذف شد', 'error:خطا در قطع دسترسی']);
  });
});

describe('fetchProfile', () => {
  it('loads the profile, the pages and then the watchlist ids', async () => {
    const { provider } = makeProvider();
    const loading = provider.fetchProfile();
    // Checked before awaiting, so the flag has to be raised synchronously when the call starts.
    expect(provider.isLoading).toBe(true);
    await loading;
    expect(provider.isLoading).toBe(false);
    expect(provider.profile?.user.username).toBe('demo');
    expect(provider.pages.map((page) => page.id)).toEqual([310221, 310230]);
    expect([...provider.watchlistIds]).toEqual([120, 106, 111, 131]);
    const paths = (await apiRequests()).map((request) => request.path);
    // The exact order is part of the check: the watchlist request goes out last, after the profile
    // and pages requests.
    expect(paths).toEqual([api('me/profile'), api('pages/config'), api('me/watchlist')]);
  });

  it('keeps the watchlist ids when the list answer is an object', async () => {
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'me/watchlist',
      status: 200,
      body: { items: [] },
    });
    const { provider } = makeProvider();
    // 5 is not among the ids the server normally returns for this user, so finding it alone
    // afterwards shows that the set was neither replaced nor emptied.
    provider.syncFromWatchlist(new Set([5]));
    await provider.fetchProfile();
    expect([...provider.watchlistIds]).toEqual([5]);
  });

  it.each([
    [false, ['error:خطا در بارگذاری پروفایل']],
    [true, []],
  ])(
    'silent %s: a failed pages call keeps the profile, skips the watchlist and ends loading',
    async (silent, expected) => {
      const toasts = recordToasts();
      await fail('GET', 'pages/config', 'x');
      const { provider, notifications } = makeProvider();
      await provider.fetchProfile({ silent });
      // The profile arrived before the pages call failed, and it stays. The same failure keeps the
      // watchlist request from being sent at all, as the log check below confirms.
      expect(provider.profile?.user.id).toBe(1001);
      expect(toasts).toEqual(expected);
      expect(provider.isLoading).toBe(false);
      // The silent run notifies once, the normal one twice. Adding a notification to
      // `fetchProfile` changes these counts.
      expect(notifications()).toBe(silent ? 1 : 2);
      expect((await apiRequests()).some((request) => request.path === api('me/watchlist'))).toBe(false);
    },
  );
});

describe('finance', () => {
  it('keeps an earlier offer when a later fetch fails', async () => {
    const { provider } = makeProvider();
    await provider.fetchFinance();
    const offer = provider.financeData;
    expect(offer?.plans.length).toBeGreaterThan(0);
    await fail('GET', 'finance/init', 'x');
    await provider.fetchFinance();
    expect(provider.financeData).toBe(offer);
    expect(provider.isFinanceLoading).toBe(false);
  });

  it('ignores a blank coupon, sends one with spaces as typed, and clears it on a failed check', async () => {
    const toasts = recordToasts();
    const { provider, notifications } = makeProvider();
    await provider.validateCoupon(11, '   ');
    expect(notifications()).toBe(0);
    await provider.validateCoupon(11, ' OFF20 ');
    // The spaces decide only whether the input is blank; the text itself is sent untrimmed. The
    // applied code below has no spaces because it comes from the server's answer.
    expect((await apiRequests()).at(-1)?.body).toEqual({ plan_id: 11, coupon_code: ' OFF20 ' });
    // Plan 11 costs 149000, as the wallet test below also uses. The discount is 20 percent of
    // that, 29800, which leaves 119200.
    expect(provider.appliedCoupon).toMatchObject({
      code: 'OFF20',
      discount_amount: 29800,
      final_price: 119200,
    });
    // The earlier coupon is still applied at this point, so the null below shows that a failed
    // check removes it instead of leaving the old discount standing.
    await provider.validateCoupon(11, 'WRONG');
    expect(provider.appliedCoupon).toBeNull();
    expect(toasts).toEqual(['ok:کد اعمال شد', 'error:کد تخفیف معتبر نیست یا منقضی شده است.']);
  });

  it('activates at once from the wallet and refreshes the profile silently', async () => {
    // Ends the subscription first, so that an active one afterwards can come from the purchase
    // alone.
    await server.control('POST', 'account/subscription', { active: false });
    const toasts = recordToasts();
    const opened = vi.fn(() => true);
    const { provider } = makeProvider(opened);
    await provider.purchasePlan(11, 'wallet');
    expect(toasts).toEqual(['ok:اشتراک فعال شد']);
    // Read without `waitFor`: `purchasePlan` resolves after the refresh here, so the new
    // subscription and the balance of 101000 are already in the profile.
    expect(provider.profile?.subscription).toMatchObject({ is_active: true, name: 'یک‌ماهه' });
    expect(provider.profile?.user.wallet_balance).toBe(250000 - 149000);
    expect(opened).not.toHaveBeenCalled();
  });

  it('applies a coupon only to the plan it was checked for', async () => {
    const { provider } = makeProvider();
    await provider.validateCoupon(12, 'OFF20');
    expect(provider.couponFor(12)?.code).toBe('OFF20');
    expect(provider.couponFor(11)).toBeNull();
    await provider.purchasePlan(11, 'zarinpal');
    // The coupon for plan 12 is still held, but the purchase of plan 11 must send null. The last
    // log entry is the purchase because a redirect answer starts no further request.
    expect((await apiRequests()).at(-1)?.body).toMatchObject({ plan_id: 11, coupon_code: null });
    provider.clearCoupon();
    expect([provider.appliedCoupon, provider.appliedCouponPlanId, provider.couponFor(12)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('sends the applied coupon and opens the payment page', async () => {
    const opened = vi.fn(() => true);
    const { provider } = makeProvider(opened);
    await provider.validateCoupon(12, 'OFF20');
    await provider.purchasePlan(12, 'zarinpal');
    expect((await apiRequests()).at(-1)?.body).toMatchObject({ plan_id: 12, coupon_code: 'OFF20' });
    expect(opened).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${server.url}/pay/`)));
    // Opening the payment page does not use up the coupon; it stays applied until it is cleared or
    // replaced.
    expect(provider.appliedCoupon?.code).toBe('OFF20');
  });

  // The opener fails in the first case alone. In the other two it would succeed, so their
  // different text shows that the error arises before a page is opened.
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
    const { provider } = makeProvider(() => canOpen);
    await provider.purchasePlan(11, 'zarinpal');
    expect(toasts).toEqual([`error:${message}`]);
    expect(provider.isBusy).toBe(false);
  });
});

describe('idempotency key', () => {
  // An error without a response, as when the connection drops: the client cannot know whether the
  // order was made. `refused` carries a response with status 400, and that difference decides
  // whether the key is kept. Both are factories, so each attempt gets a fresh error.
  const noAnswer = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);
  const refused = () =>
    new AxiosError('Bad Request', AxiosError.ERR_BAD_REQUEST, undefined, undefined, {
      status: 400,
      statusText: 'Bad Request',
      data: {},
      headers: {},
      config: { headers: new AxiosHeaders() },
    });

  // Replaces `createPurchase` and takes one outcome per call from the front of the given array,
  // which it uses up; once that is empty, calls succeed. The key is noted before the outcome is
  // chosen, so failed attempts are recorded as well.
  function providerWith(outcomes: (() => Error)[]) {
    const keys: string[] = [];
    const repository = new ProfileRepository(ApiClient.instance);
    vi.spyOn(repository, 'createPurchase').mockImplementation((_plan, _gateway, _coupon, key) => {
      keys.push(key);
      const outcome = outcomes.shift();
      return outcome === undefined ? Promise.resolve('https://pay.example/ok') : Promise.reject(outcome());
    });
    vi.spyOn(ToastUtils, 'showError').mockImplementation(() => undefined);
    return { provider: new ProfileProvider(repository, { openUrl: () => true }), keys };
  }

  it('is reused after a call that got no answer, and renewed after an answer', async () => {
    const { provider, keys } = providerWith([noAnswer, noAnswer, refused]);
    // Calls 1 and 2 get no answer, so calls 2 and 3 repeat the first key. Call 3 is refused, which
    // retires that key; call 4 succeeds with a new one, and call 5 needs another. That makes three
    // different keys in five calls.
    for (let i = 0; i < 5; i++) await provider.purchasePlan(11, 'zarinpal');
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys.slice(1, 3)).toEqual([keys[0], keys[0]]);
    // The refusal and the success were answers: each following call has a key of its own.
    expect(new Set([keys[0], keys[3], keys[4]]).size).toBe(3);
  });

  it('is renewed when the plan, the gateway or the coupon changes', async () => {
    // No call gets an answer, so an unchanged purchase would keep its key. Each step changes one
    // thing, the plan, then the gateway, then the coupon, and so four calls must give four keys.
    const { provider, keys } = providerWith([noAnswer, noAnswer, noAnswer, noAnswer]);
    await provider.purchasePlan(11, 'zarinpal');
    await provider.purchasePlan(12, 'zarinpal');
    await provider.purchasePlan(12, 'wallet');
    provider.appliedCoupon = { code: 'OFF20', discount_amount: 1, final_price: 1 };
    // The coupon counts only for the plan it belongs to. Without this id the purchase would still
    // go out with no coupon, and the key would not change.
    provider.appliedCouponPlanId = 12;
    await provider.purchasePlan(12, 'wallet');
    expect(new Set(keys).size).toBe(4);
  });

  // The server's side of the rule: the same key yields the same payment address, while a new key
  // with otherwise equal input yields another. This is what makes repeating an unanswered purchase
  // create no second order.
  it('makes the service answer a repeated attempt with its first order', async () => {
    const repository = new ProfileRepository(ApiClient.instance);
    const key = crypto.randomUUID();
    const first = await repository.createPurchase(11, 'zarinpal', null, key);
    expect(await repository.createPurchase(11, 'zarinpal', null, key)).toBe(first);
    expect(await repository.createPurchase(11, 'zarinpal', null, crypto.randomUUID())).not.toBe(first);
  });
});

describe('busy count', () => {
  it('stays busy while a purchase runs, whatever ends before it', async () => {
    await server.control('POST', 'override', {
      method: 'POST',
      path: 'finance/purchase/create',
      delayMs: 400,
      times: 1,
    });
    const { provider } = makeProvider();
    const purchase = provider.purchasePlan(11, 'zarinpal');
    // All three calls end while the purchase is held back for 400 ms. With a plain flag, the first
    // of them to finish would switch busy off; a count stays above zero.
    await Promise.all([provider.fetchSessions(), provider.fetchHistory(), provider.sendOtp('phone')]);
    expect(provider.isBusy).toBe(true);
    await purchase;
    expect(provider.isBusy).toBe(false);
  });

  it('counts a follow-up fetch an action starts without waiting', async () => {
    // Delays just the GET that reloads the list. The POST to the same path is prepared separately
    // below, so the action ends quickly while its follow-up is still running.
    await server.control('POST', 'override', { method: 'GET', path: 'me/requests', delayMs: 200, times: 1 });
    const { provider } = makeProvider();
    await server.control('POST', 'override', {
      method: 'POST',
      path: 'me/requests',
      status: 200,
      body: {},
      times: 1,
    });
    expect(await provider.createRequest('Dune', '', '')).toBe(true);
    // Read right after the action resolves: the follow-up must already be counted then, or the
    // busy state would drop and rise again.
    expect(provider.isBusy).toBe(true);
    await vi.waitFor(() => expect(provider.isBusy).toBe(false));
    expect(provider.requests.length).toBeGreaterThan(0);
  });
});

describe('reset', () => {
  it('drops the account state, keeping departments, progress and flags', async () => {
    const { provider } = makeProvider();
    await Promise.all([
      provider.fetchProfile(),
      provider.fetchTickets(),
      provider.fetchSessions(),
      provider.fetchFinance(),
    ]);
    await provider.validateCoupon(11, 'OFF20');
    await provider.updateWatchProgress(120, 30, 600);
    const departments = provider.departments;
    provider.reset();
    expect([provider.profile, provider.financeData, provider.appliedCoupon]).toEqual([null, null, null]);
    expect([provider.sessions, provider.tickets, provider.pages, [...provider.watchlistIds]]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect([provider.needsEmailSet, provider.needsEmailVerify, provider.needsPhoneVerify]).toEqual([
      false,
      false,
      false,
    ]);
    // Compared by identity, so `reset` must neither clear nor rebuild the departments. The watch
    // progress of 30 saved above has to survive as well.
    expect(provider.departments).toBe(departments);
    expect(provider.getWatchProgress(120)).toBe(30);
  });

  // The last entry reads the value that the late answer would have filled; after the reset it has
  // to be null or an empty list.
  type Late = [
    string,
    (p: ProfileProvider) => Promise<unknown>,
    string,
    string,
    (p: ProfileProvider) => unknown,
  ];
  it.each<Late>([
    ['a profile', (p) => p.fetchProfile(), 'GET', 'me/profile', (p) => p.profile],
    ['sessions', (p) => p.fetchSessions(), 'GET', 'me/sessions', (p) => p.sessions],
    ['an edit', (p) => p.updateProfile({ gender: 'female' }), 'POST', 'me/profile', (p) => p.profile],
    [
      'a coupon',
      (p) => p.validateCoupon(11, 'OFF20'),
      'POST',
      'finance/coupon/validate',
      (p) => p.appliedCoupon,
    ],
    ['an offer', (p) => p.fetchFinance(), 'GET', 'finance/init', (p) => p.financeData],
  ])('drops %s answered after another user signed in', async (_name, run, method, path, held) => {
    const toasts = recordToasts();
    await server.control('POST', 'override', { method, path, delayMs: 300, times: 1 });
    const { provider } = makeProvider();
    const late = run(provider);
    // The answer is held for 300 ms, so after 100 ms the request is under way and the reset falls
    // between sending and answering.
    await new Promise((resolve) => setTimeout(resolve, 100));
    provider.reset();
    await late;
    const value = held(provider);
    expect(value === null || (Array.isArray(value) && value.length === 0)).toBe(true);
    expect(toasts).toEqual([]);
    // Dropping the answer must not skip the clean-up: whichever flag the call raised has to be
    // down again once it has settled.
    expect(provider.isBusy || provider.isLoading || provider.isFinanceLoading).toBe(false);
  });

  it("keeps loading for the new account when the old account's fetch ends first", async () => {
    // Both profile calls are slowed. The old one starts at 0 and ends near 300 ms, the new one
    // starts near 100 and ends near 400, which leaves about 100 ms in which the check below can
    // see the new one still loading.
    await server.control('POST', 'override', { method: 'GET', path: 'me/profile', delayMs: 300, times: 2 });
    const { provider } = makeProvider();
    const old = provider.fetchProfile();
    await new Promise((resolve) => setTimeout(resolve, 100));
    provider.reset();
    const current = provider.fetchProfile();
    await old;
    expect([provider.isLoading, provider.profile]).toEqual([true, null]);
    await current;
    expect(provider.isLoading).toBe(false);
    expect(provider.profile?.user.username).toBe('demo');
  });

  it('drops a late failure too: no toast and no undo in the next account', async () => {
    const toasts = recordToasts();
    await fail('POST', 'me/watchlist', 'x', { delayMs: 200 });
    const { provider } = makeProvider();
    const toggling = provider.toggleWatchlist(101);
    provider.reset();
    // Gives the next account a list of its own before the old failure arrives. Undoing the toggle
    // at that point would alter this set, so it has to remain exactly 7.
    provider.syncFromWatchlist(new Set([7]));
    await toggling;
    expect([...provider.watchlistIds]).toEqual([7]);
    // The success toast appears as soon as the toggle starts, before the server answers and before
    // the reset. The late refusal must add nothing after it.
    expect(toasts).toEqual(['ok:به لیست تماشا اضافه شد']);
  });
});
