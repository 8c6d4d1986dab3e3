/*
 * Drives ResponseInterceptor through the real client and a scripted service, so signing, token
 * handling and error mapping all take part. Each test sets the answer for a path, calls it, and
 * checks the payload, the toast, or the error message the user would see. The 401 tests also watch
 * the token store and the session expiry handler, and two of them sign in while a delayed answer
 * is still pending. The store is emptied before each test, and the global navigator and handler
 * are cleared after it.
 */
import 'fake-indexeddb/auto';
import { createServer } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../../../../server/test_support';
import { isHttpError } from '../../../platform/http_client_types';
import { navigatorKey, type NavigatorState } from '../../../platform/navigator_key';
import { ApiException, UnauthorisedException } from '../../error/api_exceptions';
import { apiExceptionOf, messageOf } from '../../error/error_message';
import { SecureStorageService } from '../../storage/secure_storage_service';
import { ToastUtils } from '../../utils/toast_utils';
import { ApiClient } from '../api_client';
import { SessionExpiry } from '../session_expiry';

/**
 * Expected texts are written out here instead of imported, so a changed wording in the code fails
 * the tests.
 */
const generic = 'خطای ارتباط با سرور';
/**
 * The text the service sends for an invalid token. It differs from the interceptor's own expiry
 * text, which shows which of the two reached the handler.
 */
const expiredSession = 'نشست کاربری شما معتبر نیست. لطفاً دوباره وارد شوید.';

const server = setupStandIn();
const client = () => ApiClient.instance;
const store = () => SecureStorageService.instance;

/**
 * Scripts GET answers only. The delay holds the answer back, giving a test time to change the
 * stored session while the request is under way.
 */
function answer(path: string, status: number, body?: unknown, delayMs = 0): Promise<unknown> {
  return server.control('POST', 'override', { method: 'GET', path, status, body, delayMs });
}

/**
 * Replaces the stored token, so a second call within a test plays the part of a newer sign-in.
 */
async function signIn(): Promise<string> {
  const { token } = (await server.control('POST', 'session', { username: 'demo' })) as { token: string };
  await store().saveToken(token);
  return token;
}

/**
 * Both handlers go into one then(): the error thrown on success is not caught by the second
 * handler, so a call that wrongly succeeds fails the test instead of being returned as its
 * failure.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('the call should have failed');
    },
    (error: unknown) => error,
  );
}

/**
 * Once the request is in the service's log its token has already been chosen, so a sign-in after
 * this point cannot affect what it carried.
 */
async function reachedServer(path: string): Promise<void> {
  await vi.waitFor(() =>
    expect(server.state.requests.some((request) => request.path.endsWith(path))).toBe(true),
  );
}

beforeEach(async () => {
  await store().clearAll();
});

// Both are module-wide state; a handler or navigator left behind would let a later 401 reach the
// wrong test.
afterEach(() => {
  navigatorKey.currentState = null;
  SessionExpiry.setHandler(null);
});

describe('successful answers', () => {
  const wrap = (data: unknown) => ({ _vx_wrapped: true, success: true, data });

  // Integer keys are sorted as numbers. For '-1' and '0' JavaScript lists '0' first, since '-1' is
  // not an array index, and the sort restores ['a', 'b']. An empty object needs its own early
  // return: a check that all its keys are integers would hold trivially and turn it into a list.
  // Wrapped and plain bodies both pass through the repair, but a failed envelope or one without
  // data is returned before it.
  it.each([
    ['unwraps a successful envelope', wrap({ items: { '1': 'b', '0': 'a' } }), { items: ['a', 'b'] }],
    [
      'keeps a failed envelope whole',
      { _vx_wrapped: true, success: false, data: { items: { '0': 'a' } } },
      { _vx_wrapped: true, success: false, data: { items: { '0': 'a' } } },
    ],
    [
      'keeps an envelope without data whole',
      { _vx_wrapped: true, success: true, message: 'x' },
      { _vx_wrapped: true, success: true, message: 'x' },
    ],
    [
      'reads a flag that is not exactly true as a plain answer',
      { _vx_wrapped: 'true', success: true, data: { '0': 'a' } },
      { _vx_wrapped: 'true', success: true, data: ['a'] },
    ],
    ['unwraps a null payload', wrap(null), null],
    ['keeps an empty object', wrap({}), {}],
    ['keeps an empty list', wrap([]), []],
    ['orders integer keys by value and closes gaps', { '2': 'a', '0': 'b', '10': 'c' }, ['b', 'a', 'c']],
    ['takes negative integer keys', { '-1': 'a', '0': 'b' }, ['a', 'b']],
    ['keeps a map with one key that is not an integer', { '0': 'x', a: 'y' }, { '0': 'x', a: 'y' }],
    ['keeps a map with an empty key', { '': 1, '0': 2 }, { '': 1, '0': 2 }],
    ['keeps a key that only looks numeric', { '1.5': 'a', '0': 'b' }, { '1.5': 'a', '0': 'b' }],
    [
      'repairs at every depth',
      [{ '0': { '0': 1 } }, { k: { '1': true, '0': false } }],
      [[[1]], { k: [false, true] }],
    ],
    ['passes scalars through', wrap('text'), 'text'],
  ])('%s', async (_name, body, expected) => {
    await answer('probe', 200, body);
    const response = await client().get('probe');
    expect(response.data).toEqual(expected);
  });

  // Only 'error' and 'warning' have their own toast; other types, and a missing one, count as
  // success. An undefined type disappears in the JSON, and toEqual ignores that difference.
  it.each([
    ['error', 'showError'],
    ['warning', 'showWarning'],
    [undefined, 'showSuccess'],
    ['info', 'showSuccess'],
  ] as const)('shows a notice of type %j with %s and leaves it in the payload', async (type, shown) => {
    const toasts = {
      showError: vi.spyOn(ToastUtils, 'showError'),
      showWarning: vi.spyOn(ToastUtils, 'showWarning'),
      showSuccess: vi.spyOn(ToastUtils, 'showSuccess'),
    };
    const notice = { message: 'به لیست اضافه شد', type };
    await answer('probe', 200, wrap({ id: 3, notice }));

    const response = await client().get('probe');

    expect(response.data).toEqual({ id: 3, notice: { message: 'به لیست اضافه شد', type } });
    // Checks all three spies, so a second toast of another kind would also fail.
    for (const [name, spy] of Object.entries(toasts)) {
      expect(spy).toHaveBeenCalledTimes(name === shown ? 1 : 0);
    }
    expect(toasts[shown]).toHaveBeenCalledWith('به لیست اضافه شد');
  });

  // Each row stops at a different point: the empty text and the non-object inside _handleNotice,
  // the failed envelope before its data is read, and the plain answer because notices are looked
  // up only in envelopes.
  it.each([
    ['an empty message', wrap({ notice: { message: '', type: 'error' } })],
    ['a notice that is not an object', wrap({ notice: 'x' })],
    ['a failed envelope', { _vx_wrapped: true, success: false, data: { notice: { message: 'x' } } }],
    ['a plain answer', { notice: { message: 'x' } }],
  ])('shows no toast for %s', async (_name, body) => {
    const toasts = [
      vi.spyOn(ToastUtils, 'showError'),
      vi.spyOn(ToastUtils, 'showWarning'),
      vi.spyOn(ToastUtils, 'showSuccess'),
    ];
    await answer('probe', 200, body);
    await client().get('probe');
    for (const spy of toasts) expect(spy).not.toHaveBeenCalled();
  });
});

describe('failed calls', () => {
  // The search order is error.message, then data.notice.message, then the top-level message, which
  // counts only beside a code. In the row whose error has no message, the first two give null and
  // code 'c' lets 'سوم' through. An empty message is treated like none, so the 500 row falls back
  // to the text for its status.
  it.each([
    ['403 without a body', 403, undefined, 'دسترسی غیرمجاز (خطای امنیتی).'],
    ['403 with error.message', 403, { error: { code: 'c', message: 'پیام خطا', action: 'a' } }, 'پیام خطا'],
    ['404 with code and message', 404, { code: 'rest_no_route', message: 'یافت نشد' }, 'یافت نشد'],
    ['404 with a message but no code', 404, { message: 'فقط پیام' }, generic],
    ['404 with an empty body', 404, undefined, generic],
    ['500 without a message', 500, undefined, 'خطای داخلی سرور رخ داده است.'],
    ['500 with an empty message', 500, { code: 'c', message: '' }, 'خطای داخلی سرور رخ داده است.'],
    [
      '422 with data.notice.message',
      422,
      { data: { notice: { code: 'c', message: 'از اعلان' } } },
      'از اعلان',
    ],
    ['400 whose error has no message', 400, { error: { code: 'x' }, code: 'c', message: 'سوم' }, 'سوم'],
    ['400 with a list body', 400, ['a'], generic],
    ['502 with a text body', 502, 'Bad Gateway', generic],
  ])('%s gives %j', async (_name, status, body, expected) => {
    await answer('probe', status, body);
    const failure = await failureOf(client().get('probe'));
    // For an error that is not an HttpError the expression is false, which fails the comparison
    // instead of throwing.
    expect(isHttpError(failure) && failure.response?.status).toBe(status);
    expect(apiExceptionOf(failure)).toBeInstanceOf(ApiException);
    // The sign-in exception is reserved for status 401; a 403 must not produce it.
    expect(apiExceptionOf(failure)).not.toBeInstanceOf(UnauthorisedException);
    expect(messageOf(failure)).toBe(expected);
  });

  // A part of the wrong type makes its reader throw, and the catch ends the whole search. The
  // usable code and message in each row are therefore ignored, and the default text is shown.
  it.each([
    ['error is text', { error: 'متن', code: 'c', message: 'نه' }],
    ['error.message is a number', { error: { message: 5 }, code: 'c', message: 'نه' }],
    ['data is a list', { data: ['x'], code: 'c', message: 'نه' }],
  ])('stops looking for a message when %s', async (_name, body) => {
    // Keeps the expected parse message out of the test output while recording it for the check
    // below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await answer('probe', 400, body);
    expect(messageOf(await failureOf(client().get('probe')))).toBe(generic);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error Body Parse Error: /));
  });

  it('decodes an error body that arrives as JSON text', async () => {
    await answer('probe', 400, { error: { message: 'از متن' } });
    // responseType 'text' leaves the body as a string. The interceptor parses it only to find the
    // message, so the error still carries the original text.
    const failure = await failureOf(client().dio.get('probe', { responseType: 'text' }));
    expect(isHttpError(failure) && typeof failure.response?.data).toBe('string');
    expect(messageOf(failure)).toBe('از متن');
  });

  it("uses the service's own refusal of an unsigned call", async () => {
    const failure = await failureOf(client().dio.get('me', { signed: false }));
    // The service's text wins over the fallback because a non-empty message in the body is used
    // before the status or error code is considered.
    expect(messageOf(failure)).toBe('درخواست امضا نشده است.');
  });

  it('asks to check the connection when nothing listens on the port', async () => {
    // Opens a port only to learn a free number, then closes it and waits for that, so the call
    // below is refused at once instead of timing out.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const address = probe.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    await new Promise((resolve) => probe.close(resolve));

    const failure = await failureOf(client().get(`http://127.0.0.1:${port}/wp-json/vx-api/v2/health`));
    expect(isHttpError(failure) && failure.code).toBe('ERR_NETWORK');
    expect(messageOf(failure)).toBe('لطفاً اتصال اینترنت خود را بررسی کنید.');
  });
});

describe('401', () => {
  const onExpiry = vi.fn<(message: string) => void>();

  beforeEach(() => {
    // The mock is shared by the tests in this group, so its call count has to start from zero each
    // time.
    onExpiry.mockReset();
    SessionExpiry.setHandler(onExpiry);
    // The interceptor only compares the navigator with null, so an empty object is enough to stand
    // for a mounted app.
    navigatorKey.currentState = {} as NavigatorState;
  });

  it('for the token still stored clears the store and hands the server message to the app once', async () => {
    const token = await signIn();
    // Ends the session on the service while the client still stores its token, so the 401 comes
    // from the service's own check and not from an override.
    await server.control('DELETE', `session/${token}`);

    const failure = await failureOf(client().get('me'));

    expect(apiExceptionOf(failure)).toBeInstanceOf(UnauthorisedException);
    expect(messageOf(failure)).toBe(expiredSession);
    expect(onExpiry).toHaveBeenCalledTimes(1);
    expect(onExpiry).toHaveBeenCalledWith(expiredSession);
    expect(await store().hasToken()).toBe(false);
  });

  it('without a server message says the session expired', async () => {
    await signIn();
    await answer('me', 401);
    const failure = await failureOf(client().get('me'));
    // Two texts apply when the body has none: the exception gets the short one, while the handler
    // gets the longer request to sign in again.
    expect(messageOf(failure)).toBe('عدم دسترسی');
    expect(onExpiry).toHaveBeenCalledWith('نشست کاربری شما منقضی شده است. لطفاً مجدداً وارد شوید.');
  });

  // Clearing the store does not depend on the navigator; only the notification does. A dead token
  // is therefore removed even when no screen can react.
  it('before the navigator exists clears the store but leaves the screen alone', async () => {
    navigatorKey.currentState = null;
    await signIn();
    await answer('me', 401, { code: 'vx_invalid_token', message: expiredSession });
    expect(messageOf(await failureOf(client().get('me')))).toBe(expiredSession);
    expect(onExpiry).not.toHaveBeenCalled();
    expect(await store().hasToken()).toBe(false);
  });

  it('arriving late for an earlier token leaves the newer sign-in alone', async () => {
    await signIn();
    // The 300 ms delay keeps the first request open long enough for the second sign-in to finish.
    await answer('me', 401, { code: 'vx_invalid_token', message: expiredSession }, 300);
    // failureOf attaches its handlers right away, so the rejection is already handled while the
    // test awaits other steps.
    const call = failureOf(client().get('me'));
    await reachedServer('/me');
    // The request noted the first token in sentToken, and the store now holds this one. The two
    // differ, so the interceptor returns before clearing anything; the test relies on each sign-in
    // giving a new token.
    const newer = await signIn();

    expect(apiExceptionOf(await call)).toBeInstanceOf(UnauthorisedException);
    expect(onExpiry).not.toHaveBeenCalled();
    expect(await store().getToken()).toBe(newer);
  });

  it('for a guest request signs nobody out, even one who signed in meanwhile', async () => {
    await answer(
      'me',
      401,
      { code: 'vx_not_logged_in', message: 'برای این کار ابتدا وارد حساب کاربری خود شوید.' },
      300,
    );
    // Sent with an empty store, so sentToken is null and the interceptor returns before it even
    // reads the token saved below.
    const call = failureOf(client().get('me'));
    await reachedServer('/me');
    const token = await signIn();

    const failure = await call;
    // The caller still gets the sign-in exception; only the ending of the session is skipped.
    expect(apiExceptionOf(failure)).toBeInstanceOf(UnauthorisedException);
    expect(messageOf(failure)).toBe('برای این کار ابتدا وارد حساب کاربری خود شوید.');
    expect(onExpiry).not.toHaveBeenCalled();
    expect(await store().getToken()).toBe(token);
  });

  // For a 401 only null is replaced by the default text, so '' survives. With other statuses an
  // empty message leads to the fallback.
  it('keeps an empty server message empty', async () => {
    await answer('me', 401, { code: 'c', message: '' });
    expect(messageOf(await failureOf(client().get('me')))).toBe('');
  });
});
