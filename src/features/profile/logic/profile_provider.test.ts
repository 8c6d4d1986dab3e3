/*
 * Runs the account's stores together, wired by `makeAccount` over the shared ApiClient and a test
 * server. A test sets up server overrides and starts recording toasts, calls a store, then
 * compares the held state, the toasts and the request log. The stores are tied by one AccountBusy
 * count and by `profile.reset()`, which also empties the other account slices and makes late
 * answers count for nothing. Several tests depend on timing: delayed answers let a reset or a
 * second call overtake the first.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../../../../server/test_support';
import { ApiClient } from '../../../core/network/api_client';
import { SecureStorageService } from '../../../core/storage/secure_storage_service';
import { recordToasts } from '../../../testing/record_toasts';
import { preferences } from '../../../platform/preferences';
import { ProfileRepository } from '../data/repositories/profile_repository';
import { WatchProgressRepository } from '../data/repositories/watch_progress_repository';
import { AccountBusy } from './account_store';
import { ProfileProvider } from './profile_provider';
import { SessionsProvider } from './sessions_provider';
import { SupportProvider } from './support_provider';
import { localHistoryKey, WatchHistoryProvider } from './watch_history_provider';
import { WatchlistIdsProvider } from './watchlist_ids_provider';
import { WatchProgressProvider } from './watch_progress_provider';

const server = setupStandIn();

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body?: unknown;
}

/**
 * Gives the requests in the order they were sent. Control calls do not show up in it, which the
 * exact path list in the `fetchProfile` test relies on.
 */
async function apiRequests(): Promise<LoggedRequest[]> {
  return ((await server.control('GET', 'requests')) as { requests: LoggedRequest[] }).requests;
}

const api = (path: string) => `/wp-json/vx-api/v2/${path}`;

/**
 * Only swaps the stored token; stores that already exist keep what they hold until they are reset.
 */
async function signInAs(username: string): Promise<void> {
  const { token } = (await server.control('POST', 'session', { username })) as { token: string };
  await SecureStorageService.instance.saveToken(token);
}

/**
 * Makes a call fail with status 400. A null message leaves the field out of the body, and `extra`
 * is spread last, so it can add a delay or replace a default such as the status.
 */
function fail(method: string, path: string, message: string | null, extra: object = {}): Promise<unknown> {
  const body = message === null ? { code: 'x' } : { code: 'x', message };
  return server.control('POST', 'override', { method, path, status: 400, body, ...extra });
}

/** The account as the app wires it: every slice shares one busy count and is emptied with the profile. */
function makeAccount() {
  const repository = new ProfileRepository(ApiClient.instance);
  // One count for all the slices, so `isBusy` falls only when the last running operation of any of
  // them has ended.
  const busy = new AccountBusy();
  const watchlist = new WatchlistIdsProvider(repository);
  const history = new WatchHistoryProvider(busy);
  const sessions = new SessionsProvider(repository, busy);
  const support = new SupportProvider(repository, busy);
  // The profile store is handed the other slices, which is how a single `profile.reset()` reaches
  // them.
  const profile = new ProfileProvider(repository, busy, { watchlist, others: [history, sessions, support] });
  // Watch progress is not handed to the profile store, so its positions outlive a reset.
  const progress = new WatchProgressProvider(new WatchProgressRepository(ApiClient.instance));
  const account = { busy, watchlist, history, sessions, support, profile, progress };
  let notifications = 0;
  // The busy count is listened to as well, so an operation that counts in it raises the total by
  // more than its own store's notifications.
  for (const store of Object.values(account)) store.addListener(() => notifications++);
  return { account, notifications: () => notifications };
}

type Account = ReturnType<typeof makeAccount>['account'];

beforeEach(async () => {
  await SecureStorageService.instance.clearAll();
  await signInAs('demo');
});

describe('actions', () => {
  type Run = (a: Account) => Promise<unknown>;
  // Columns: name, call, method, path, success toast and fallback text. In the failure test only
  // whether the last one is null matters: null marks an action whose error toast is its fixed text
  // even when the server sends a message.
  const actions: [string, Run, string, string, string, string | null][] = [
    [
      'updateProfile',
      (a) => a.profile.updateProfile({ gender: 'female' }),
      'POST',
      'me/profile',
      'پروفایل به‌روزرسانی شد',
      'خطا در ویرایش',
    ],
    [
      'changePassword',
      (a) => a.profile.changePassword('demo1234', 'secret99'),
      'POST',
      'me/password/change',
      'رمز عبور تغییر کرد',
      'خطا در تغییر رمز',
    ],
    ['sendOtp', (a) => a.profile.sendOtp('phone'), 'POST', 'me/verify/phone/request', 'کد ارسال شد', null],
    [
      'createRequest',
      (a) => a.support.createRequest('  ', '', ''),
      'POST',
      'me/requests',
      'درخواست ثبت شد',
      null,
    ],
  ];

  it.each(actions)('%s answers true with its toast', async (_name, run, _method, _path, success) => {
    const toasts = recordToasts();
    const { account } = makeAccount();
    if (_name === 'createRequest') {
      // The service wants a real title; the account's own guard lets spaces through.
      await server.control('POST', 'override', {
        method: 'POST',
        path: 'me/requests',
        status: 200,
        body: {},
      });
    }
    await expect(run(account)).resolves.toBe(true);
    // Only the first toast is compared, as the success text must come before anything a follow-up
    // might show.
    expect(toasts[0]).toBe(`ok:${success}`);
    // An action can start a list fetch without waiting for it, so the flag may still be up when
    // the result arrives.
    await vi.waitFor(() => expect(account.busy.isBusy).toBe(false));
  });

  it.each(actions)(
    '%s shows the server message, or its fixed text',
    async (name, run, method, path, _ok, fallback) => {
      const toasts = recordToasts();
      const { account } = makeAccount();
      await fail(method, path, 'پیام سرور');
      await expect(run(account)).resolves.toBe(false);
      // The lookup finds texts only for the two actions with a null fallback. For the other names
      // it gives undefined, which the next line then leaves unused.
      const fixed = { sendOtp: 'خطا در ارسال کد', createRequest: 'خطا در ثبت' }[name as 'sendOtp'];
      expect(toasts).toEqual([fallback === null ? `error:${fixed}` : 'error:پیام سرور']);
    },
  );

  // These answers have status 200 but a body that cannot be read: a list instead of a profile, and
  // a device that is text instead of an object. There is no server message to show, so the store's
  // own text is expected.
  it.each<[string, Run, string, string, unknown, string]>([
    ['updateProfile', (a) => a.profile.updateProfile({}), 'POST', 'me/profile', ['x'], 'خطا در ویرایش'],
    [
      'getEasyLoginDeviceInfo',
      (a) => a.sessions.getEasyLoginDeviceInfo('ABC123'),
      'GET',
      'auth/easy-login/info',
      { device: 'TV' },
      'خطا در دریافت اطلاعات دستگاه',
    ],
  ])(
    '%s shows its own text for an answer of the wrong shape',
    async (_name, run, method, path, body, text) => {
      await server.control('POST', 'override', { method, path, status: 200, body });
      const toasts = recordToasts();
      const { account } = makeAccount();
      // The result is not compared, since the two calls do not fail with the same value; the toast
      // is what they have in common.
      await run(account);
      expect(toasts).toEqual([`error:${text}`]);
    },
  );

  // These guards must return before the busy count is touched. Three characters stop `verifyOtp`
  // without a sound, while the four of '0000' in the next test get past the guard and end in an
  // error toast. A picked file does not make up for an empty reply text.
  it.each<[string, Run]>([
    ['verifyOtp with 3 characters', (a) => a.profile.verifyOtp('phone', '123')],
    ['createRequest with an empty title', (a) => a.support.createRequest('', 'tt1', 'x')],
    ['createTicket with an empty title', (a) => a.support.createTicket('3', '', 'x', null)],
    [
      'replyTicket with an empty message and a file',
      (a) => a.support.replyTicket(4, '', { name: 'a.txt', path: 'a.txt', data: new Blob(['a']) }),
    ],
  ])('%s answers false at once, sending and showing nothing', async (_name, run) => {
    const toasts = recordToasts();
    // Emptied here so that the zero below counts only what the guarded call sent.
    await server.control('DELETE', 'requests');
    const { account, notifications } = makeAccount();
    await expect(run(account)).resolves.toBe(false);
    expect([notifications(), toasts.length, (await apiRequests()).length]).toEqual([0, 0, 0]);
  });

  it('verifies a code, then refreshes the profile silently', async () => {
    const toasts = recordToasts();
    const { account } = makeAccount();
    expect(await account.profile.sendOtp('phone')).toBe(true);
    expect(await account.profile.verifyOtp('phone', '0000')).toBe(false);
    const { code } = (await server.control('GET', 'otp?identifier=09120000000')) as { code: string };
    expect(await account.profile.verifyOtp('phone', code)).toBe(true);
    // `verifyOtp` resolves before its profile refresh has finished, so the flag is waited for. No
    // profile was fetched earlier in this test, so the value can only come from that refresh.
    await vi.waitFor(() => expect(account.profile.profile?.user.phone_verified).toBe(true));
    expect(account.profile.needsPhoneVerify).toBe(false);
    // The exact list also proves that the refresh shows no toast of its own.
    expect(toasts).toEqual(['ok:کد ارسال شد', 'error:کد اشتباه است', 'ok:تایید شد']);
  });

  it('reads the QR device, or none without a toast when the answer names none', async () => {
    const toasts = recordToasts();
    const { account } = makeAccount();
    // `times: 1` uses this override up with the first lookup, so the empty answer set next applies
    // to the second.
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'auth/easy-login/info',
      status: 200,
      body: { device: { device_name: 'TV' } },
      times: 1,
    });
    expect(await account.sessions.getEasyLoginDeviceInfo('ABC123')).toEqual({ device_name: 'TV' });
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'auth/easy-login/info',
      status: 200,
      body: {},
    });
    // Null stands both for an answer without a device and for a failed lookup; only the toast
    // tells them apart, so the toasts are checked after each.
    expect(await account.sessions.getEasyLoginDeviceInfo('ABC123')).toBeNull();
    expect(toasts).toEqual([]);
    await fail('GET', 'auth/easy-login/info', 'کد معتبر نیست');
    expect(await account.sessions.getEasyLoginDeviceInfo('ABC123')).toBeNull();
    expect(toasts).toEqual(['error:کد معتبر نیست']);
  });

  it('creates a ticket with its picked file and reloads the list', async () => {
    const toasts = recordToasts();
    const { account } = makeAccount();
    const file = { name: 'log.txt', path: '/sdcard/logs/log.txt', data: new Blob(['trace']) };
    expect(await account.support.createTicket('3', 'خطای پخش', 'جزئیات', file)).toBe(true);
    // The reload is not awaited by `createTicket`, hence the wait; the new ticket is expected at
    // the top of the list.
    await vi.waitFor(() => expect(account.support.tickets[0]?.title).toBe('خطای پخش'));
    await account.support.fetchMessages(account.support.tickets[0]?.id ?? 0);
    // The attachment is named after the last part of `path`, as `multipartForm` does it.
    expect(account.support.ticketMessages[0]?.attachment_url).toMatch(/\/log\.txt$/);
    expect(toasts).toEqual(['ok:تیکت ایجاد شد']);
  });
});

describe('lists', () => {
  it('fills sessions, requests and tickets, and keeps a list when its fetch fails', async () => {
    const { account } = makeAccount();
    // The three fetches overlap on the shared busy count and must not disturb each other's lists.
    await Promise.all([
      account.sessions.fetchSessions(),
      account.support.fetchRequests(),
      account.support.fetchTickets(),
    ]);
    expect(account.sessions.sessions.length).toBeGreaterThan(1);
    expect(account.support.requests.length).toBeGreaterThan(0);
    expect([...account.support.departments.values()]).toContain('پشتیبانی فنی');

    const toasts = recordToasts();
    await fail('GET', 'me/sessions', 'x');
    const before = account.sessions.sessions;
    await account.sessions.fetchSessions();
    // `toBe` asks for the very same array, so a failed fetch may not even replace the list with an
    // equal copy.
    expect(account.sessions.sessions).toBe(before);
    expect(toasts).toEqual([]);
  });

  it('asks for the ticket departments only while none are known', async () => {
    const { account } = makeAccount();
    // A ticket answer without departments leaves the map empty, which makes the store ask
    // `tickets/config`. The first fetch fills it with three, so the second has no reason to ask
    // again.
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'me/tickets',
      status: 200,
      body: { items: [] },
    });
    await account.support.fetchTickets();
    await account.support.fetchTickets();
    const configCalls = (await apiRequests()).filter((request) => request.path === api('tickets/config'));
    expect(configCalls).toHaveLength(1);
    expect(account.support.departments.size).toBe(3);

    const toasts = recordToasts();
    await fail('GET', 'me/tickets', 'x');
    await account.support.fetchTickets();
    // Unlike a failed sessions fetch, this one does show a toast, with a fixed text instead of the
    // server's 'x'.
    expect(toasts).toEqual(['error:خطا در دریافت تیکت‌ها']);
    expect(account.busy.isBusy).toBe(false);
  });

  it("never shows one ticket's thread while another's is asked for, nor after", async () => {
    const { account } = makeAccount();
    await account.support.fetchTickets();
    const [a, b] = account.support.tickets.map((ticket) => ticket.id);
    await account.support.fetchMessages(a ?? 0);
    const threadOfA = account.support.ticketMessages.map((message) => message.text);
    expect(threadOfA[0]).toBe('پخش بعد از چند دقیقه قطع می‌شود.');

    // With only a delay and no status or body, the override slows the server's normal answer down
    // without replacing it.
    await server.control('POST', 'override', { method: 'GET', path: `me/tickets/${b}`, delayMs: 200 });
    const openingB = account.support.fetchMessages(b ?? 0);
    // Checked before the answer can arrive: opening B has to empty the thread at once, or A's
    // messages would stand under B's ticket for those 200 ms.
    expect(account.support.ticketMessages).toEqual([]);
    await openingB;
    const threadOfB = account.support.ticketMessages.map((message) => message.text);
    expect(threadOfB[0]).toContain('رسید را پیوست کردم');

    // A slow answer for A arriving after B's is dropped.
    await server.control('POST', 'override', { method: 'GET', path: `me/tickets/${a}`, delayMs: 300 });
    // A is asked first but answers after 300 ms, while B still has its 200 ms delay, so A's answer
    // comes last although B was opened last. The newest request must win, not the newest answer.
    const lateA = account.support.fetchMessages(a ?? 0);
    await account.support.fetchMessages(b ?? 0);
    // Without this wait the check could run before A's answer arrives and would prove nothing.
    await lateA;
    expect(account.support.ticketMessages.map((message) => message.text)).toEqual(threadOfB);
    expect(account.busy.isBusy).toBe(false);
  });

  it('removes a revoked session, and leaves the list alone when refused', async () => {
    const toasts = recordToasts();
    const { account } = makeAccount();
    await account.sessions.fetchSessions();
    const other = account.sessions.sessions.find((session) => !session.is_current);
    await account.sessions.revokeSession(other?.id ?? 0);
    expect(account.sessions.sessions.map((session) => session.id)).not.toContain(other?.id);
    const current = account.sessions.sessions.find((session) => session.is_current);
    const kept = account.sessions.sessions;
    // The server refuses to revoke the current session, so the list must stay the same array and
    // only the error toast is added.
    await account.sessions.revokeSession(current?.id ?? 0);
    expect(account.sessions.sessions).toBe(kept);
    expect(toasts).toEqual(['ok:نشست حذف شد', 'error:خطا در قطع دسترسی']);
  });
});

describe('fetchProfile', () => {
  it('loads the profile, the pages and then the watchlist ids', async () => {
    const { account } = makeAccount();
    // Not awaited yet, because `isLoading` has to be true as soon as the call is made.
    const loading = account.profile.fetchProfile();
    expect(account.profile.isLoading).toBe(true);
    await loading;
    expect(account.profile.isLoading).toBe(false);
    expect(account.profile.profile?.user.username).toBe('demo');
    expect(account.profile.pages.map((page) => page.id)).toEqual([310221, 310230]);
    expect([...account.watchlist.watchlistIds]).toEqual([120, 106, 111, 131]);
    const paths = (await apiRequests()).map((request) => request.path);
    // The order matters here: the watchlist is asked for last. The repository writes that path
    // with a leading slash, yet it is logged in the same form as the others.
    expect(paths).toEqual([api('me/profile'), api('pages/config'), api('me/watchlist')]);
  });

  // `getWatchlistIds` gives null for an answer that is not a list, which is different from an
  // empty set: null leaves the held ids alone, so 5 stays.
  it('keeps the watchlist ids when the list answer is an object', async () => {
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'me/watchlist',
      status: 200,
      body: { items: [] },
    });
    const { account } = makeAccount();
    account.watchlist.syncFromWatchlist(new Set([5]));
    await account.profile.fetchProfile();
    expect([...account.watchlist.watchlistIds]).toEqual([5]);
  });

  it.each([
    [false, ['error:خطا در بارگذاری پروفایل']],
    [true, []],
  ])(
    'silent %s: a failed pages call keeps the profile, skips the watchlist and ends loading',
    async (silent, expected) => {
      const toasts = recordToasts();
      await fail('GET', 'pages/config', 'x');
      const { account, notifications } = makeAccount();
      await account.profile.fetchProfile({ silent });
      // The profile arrived before the pages failed and is kept, although the call as a whole
      // counts as failed.
      expect(account.profile.profile?.user.id).toBe(1001);
      expect(toasts).toEqual(expected);
      expect(account.profile.isLoading).toBe(false);
      // A silent fetch leaves out one notification. Beginning and ending a busy operation would
      // already cause three, as the count notifies twice and the slice once, so a total of two
      // also shows that this fetch stays out of the busy count.
      expect(notifications()).toBe(silent ? 1 : 2);
      expect((await apiRequests()).some((request) => request.path === api('me/watchlist'))).toBe(false);
    },
  );
});

describe('busy count', () => {
  it('counts a follow-up fetch an action starts without waiting', async () => {
    // The delay keeps the follow-up list fetch running long enough for the flag to be seen after
    // the action has returned.
    await server.control('POST', 'override', { method: 'GET', path: 'me/requests', delayMs: 200, times: 1 });
    const { account } = makeAccount();
    await server.control('POST', 'override', {
      method: 'POST',
      path: 'me/requests',
      status: 200,
      body: {},
      times: 1,
    });
    expect(await account.support.createRequest('Dune', '', '')).toBe(true);
    // The action has given back its own count, but the delayed fetch still holds one. With a plain
    // on/off flag, the end of the action would have cleared it here.
    expect(account.busy.isBusy).toBe(true);
    await vi.waitFor(() => expect(account.busy.isBusy).toBe(false));
    expect(account.support.requests.length).toBeGreaterThan(0);
  });
});

describe('reset', () => {
  it('keeps positions and the stored history, and empties the watchlist ids and the read history', async () => {
    // Positions and local history are stored in the preferences, so leftovers would spoil the
    // count of one stored entry below.
    preferences.clear();
    const { account } = makeAccount();
    await account.progress.updateWatchProgress(115, 40, 600);
    await account.history.saveToLocalHistory({
      id: 1,
      title: 'Title 1',
      type: 'movies',
      titleFa: null,
      media: { posterUrl: null, featuredUrl: null },
    });
    // Loads the stored entry into the store first; otherwise the empty history after the reset
    // would say nothing.
    await account.history.fetchHistory();
    account.watchlist.syncFromWatchlist(new Set([4, 5]));

    account.profile.reset();

    expect(account.progress.getWatchProgress(115)).toBe(40);
    expect(account.progress.lastWatchedKeys.get(115)).toBe('vx_watched_movie_115');
    expect(preferences.getInt('vx_watched_movie_115')).toBe(40);
    // The reset empties only the history held in memory. The stored list still has its one entry,
    // so a later `fetchHistory` can read it again.
    expect(JSON.parse(preferences.getString(localHistoryKey) ?? 'null')).toHaveLength(1);
    expect(account.history.history).toEqual([]);
    expect(account.watchlist.watchlistIds.size).toBe(0);
  });

  it('drops the account state in every slice, keeping departments, progress and flags', async () => {
    const { account } = makeAccount();
    await Promise.all([
      account.profile.fetchProfile(),
      account.support.fetchTickets(),
      account.sessions.fetchSessions(),
    ]);
    await account.progress.updateWatchProgress(120, 30, 600);
    // The map itself is remembered, because the check after the reset asks for the same instance
    // and not for equal contents.
    const departments = account.support.departments;
    account.profile.reset();
    expect(account.profile.profile).toBeNull();
    expect([
      account.sessions.sessions,
      account.support.tickets,
      account.profile.pages,
      [...account.watchlist.watchlistIds],
    ]).toEqual([[], [], [], []]);
    expect([
      account.profile.needsEmailSet,
      account.profile.needsEmailVerify,
      account.profile.needsPhoneVerify,
    ]).toEqual([false, false, false]);
    expect(account.support.departments).toBe(departments);
    expect(account.progress.getWatchProgress(120)).toBe(30);
  });

  // The last function picks the state that the late answer would have filled, so that each case
  // can check its own slice.
  type Late = [string, (a: Account) => Promise<unknown>, string, string, (a: Account) => unknown];
  it.each<Late>([
    ['a profile', (a) => a.profile.fetchProfile(), 'GET', 'me/profile', (a) => a.profile.profile],
    ['sessions', (a) => a.sessions.fetchSessions(), 'GET', 'me/sessions', (a) => a.sessions.sessions],
    [
      'an edit',
      (a) => a.profile.updateProfile({ gender: 'female' }),
      'POST',
      'me/profile',
      (a) => a.profile.profile,
    ],
  ])('drops %s answered after another user signed in', async (_name, run, method, path, held) => {
    const toasts = recordToasts();
    await server.control('POST', 'override', { method, path, delayMs: 300, times: 1 });
    const { account } = makeAccount();
    const late = run(account);
    // The request leaves at 0 ms and is answered after 300, so a reset at about 100 falls between
    // the two. The answer then belongs to an older generation than the store's current one.
    await new Promise((resolve) => setTimeout(resolve, 100));
    account.profile.reset();
    await late;
    const value = held(account);
    // Both forms of empty are accepted, since a dropped profile is null and a dropped session list
    // is an empty array.
    expect(value === null || (Array.isArray(value) && value.length === 0)).toBe(true);
    expect(toasts).toEqual([]);
    // Dropping an answer must still end the operation: `endBusy` sits in a `finally`, so the count
    // returns to zero whichever generation asked.
    expect(account.busy.isBusy || account.profile.isLoading).toBe(false);
  });

  it("keeps loading for the new account when the old account's fetch ends first", async () => {
    // Both fetches are delayed by 300 ms. The old one ends at about 300 and the new one, started
    // at about 100, at about 400, which leaves a gap in which only the new one is running.
    await server.control('POST', 'override', { method: 'GET', path: 'me/profile', delayMs: 300, times: 2 });
    const { account } = makeAccount();
    const old = account.profile.fetchProfile();
    await new Promise((resolve) => setTimeout(resolve, 100));
    account.profile.reset();
    const current = account.profile.fetchProfile();
    await old;
    // The old fetch must neither fill in its profile nor clear `isLoading`, which by now belongs
    // to the new account's fetch.
    expect([account.profile.isLoading, account.profile.profile]).toEqual([true, null]);
    await current;
    expect(account.profile.isLoading).toBe(false);
    expect(account.profile.profile?.user.username).toBe('demo');
  });

  it('drops a late failure too: no toast and no undo in the next account', async () => {
    const toasts = recordToasts();
    await fail('POST', 'me/watchlist', 'x', { delayMs: 200 });
    const { account } = makeAccount();
    // The toggle shows its success toast before the server answers, so that toast is already
    // recorded when the reset follows on the next line.
    const toggling = account.watchlist.toggleWatchlist(101);
    account.profile.reset();
    account.watchlist.syncFromWatchlist(new Set([7]));
    await toggling;
    // An undo carried into the new account could change its set, for example by putting back ids
    // from before the toggle. The 7 must be all that is left, with no error toast after the first
    // one.
    expect([...account.watchlist.watchlistIds]).toEqual([7]);
    expect(toasts).toEqual(['ok:به لیست تماشا اضافه شد']);
  });
});
