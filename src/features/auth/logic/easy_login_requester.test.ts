/*
 * Drives EasyLoginRequester with fake timers and status answers that the test settles by hand, so
 * overlapping polls and late answers can be played in any order. setUp mocks the dependencies and
 * collects each status request in statusCalls, in the order asked; a test answers one by its
 * index. tick moves the clock and lets waiting promise callbacks run, so it has to be awaited
 * between settling an answer and checking its effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/error/api_exceptions';
import type { JsonObject } from '../../../core/utils/json_readers';
import { EasyLoginRequester } from './easy_login_requester';

/**
 * One status request still on its way; it stays open until the test calls resolve or reject.
 */
interface Pending {
  qrToken: string;
  resolve: (answer: JsonObject) => void;
  reject: (error: unknown) => void;
}

const user = { id: 1001, username: 'demo', display_name: 'کاربر نمایشی' };

/** A requester whose status answers are handed out by the test, in any order. */
function setUp(starts: (JsonObject | Error)[] = [{ qr_token: 'qr-A', short_code: 'ABC234' }]) {
  const statusCalls: Pending[] = [];
  const deps = {
    repository: {
      initEasyLogin: vi.fn(() => {
        // Start answers are used up in order and an Error becomes a rejection. Once the list is
        // empty every further start gets 'qr-next', which lets a test tell a second code from the
        // first.
        const next = starts.shift() ?? { qr_token: 'qr-next', short_code: 'NEXT23' };
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      }),
      checkEasyLoginStatus: vi.fn(
        (qrToken: string) =>
          new Promise<JsonObject>((resolve, reject) => statusCalls.push({ qrToken, resolve, reject })),
      ),
    },
    completeEasyLogin: vi.fn((_token: string, _user: JsonObject) => Promise.resolve()),
    openShell: vi.fn(),
    showError: vi.fn(),
  };
  return { requester: new EasyLoginRequester(deps), deps, statusCalls };
}

/**
 * The default is one poll interval. tick(0) passes no time but still lets settled promises reach
 * the requester.
 */
async function tick(ms = 3000): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('EasyLoginRequester', () => {
  it('shows the code, asks 3 s later and every 3 s, and keeps asking while pending', async () => {
    const { requester, deps, statusCalls } = setUp();
    expect(requester.isBusy).toBe(true);
    requester.begin();
    // The second call meets the _started guard, so only one code is requested.
    requester.begin();
    await tick(0);
    expect(deps.repository.initEasyLogin).toHaveBeenCalledTimes(1);
    expect([requester.isBusy, requester.qrToken, requester.shortCode]).toEqual([false, 'qr-A', 'ABC234']);
    // 2999 ms pass without a request and one more makes 3000: the first question waits a full
    // interval after the code is shown.
    await tick(2999);
    expect(statusCalls).toHaveLength(0);
    await tick(1);
    statusCalls[0]?.resolve({ status: 'pending' });
    await tick();
    // _tick catches the rejection and leaves the interval running, so a failed poll costs one
    // round and shows no toast.
    statusCalls[1]?.reject(new Error('offline'));
    await tick();
    expect(statusCalls.map((call) => call.qrToken)).toEqual(['qr-A', 'qr-A', 'qr-A']);
    expect(deps.showError).not.toHaveBeenCalled();
  });

  it('signs in exactly once when overlapping ticks both answer "completed"', async () => {
    const { requester, deps, statusCalls } = setUp();
    requester.begin();
    await tick(0);
    await tick();
    await tick();
    // Ticks do not wait for each other, so two unanswered intervals leave two open requests.
    expect(statusCalls).toHaveLength(2);
    // The later tick answers first; the poll ends at once.
    statusCalls[1]?.resolve({ status: 'completed', token: 'tok-1', user });
    await tick(0);
    // Both ticks carry poll number 2: the start raised _poll to 1 and _startPolling to 2. The
    // first "completed" raised it to 3, so this answer no longer matches and is dropped before the
    // hand-over.
    statusCalls[0]?.resolve({ status: 'completed', token: 'tok-1', user });
    await tick(0);
    await tick(9000);
    expect(deps.completeEasyLogin.mock.calls).toEqual([['tok-1', user]]);
    expect(deps.openShell).toHaveBeenCalledTimes(1);
    expect(statusCalls).toHaveLength(2);
  });

  it('drops a late answer about an earlier code after a new one was fetched', async () => {
    const { requester, deps, statusCalls } = setUp();
    requester.begin();
    await tick(0);
    await tick();
    await tick();
    statusCalls[1]?.resolve({ status: 'expired' });
    await tick(0);
    expect(requester.isExpired).toBe(true);
    await tick(6000);
    expect(statusCalls).toHaveLength(2);

    // Called directly because begin() does nothing after its first use.
    await requester.initiateLogin();
    expect([requester.isExpired, requester.qrToken]).toEqual([false, 'qr-next']);
    // This answer belongs to 'qr-A' and to a poll that has ended. Accepting it would sign in with
    // the token of a code no longer shown.
    statusCalls[0]?.resolve({ status: 'completed', token: 'old', user });
    await tick(0);
    expect(deps.completeEasyLogin).not.toHaveBeenCalled();
    await tick();
    expect(statusCalls[2]?.qrToken).toBe('qr-next');
    statusCalls[2]?.resolve({ status: 'completed', token: 'new', user });
    await tick(0);
    expect(deps.completeEasyLogin.mock.calls).toEqual([['new', user]]);
  });

  it.each([
    ['the service message', new ApiException('سرویس در دسترس نیست'), 'خطا در دریافت کد: سرویس در دسترس نیست'],
    [
      'the fallback for a technical error',
      new TypeError('Network Error'),
      'خطا در دریافت کد: خطای ارتباط با سرور',
    ],
  ])('a failed start shows %s and does not poll', async (_name, error, toast) => {
    const { requester, deps } = setUp([error]);
    requester.begin();
    await tick(0);
    expect(deps.showError).toHaveBeenCalledWith(toast);
    // The busy flag must fall on failure too, or the page would stay in its loading state.
    expect([requester.isBusy, requester.qrToken, requester.shortCode]).toEqual([false, null, null]);
    await tick(9000);
    expect(deps.repository.checkEasyLoginStatus).not.toHaveBeenCalled();
  });

  it('a start answer whose code is not text counts as a failed start', async () => {
    // A numeric qr_token makes textOrNull throw inside the try block, so it takes the same path as
    // a failed request and shows the fallback text.
    const { requester, deps } = setUp([{ qr_token: 12, short_code: 'X' }]);
    requester.begin();
    await tick(0);
    expect(deps.showError).toHaveBeenCalledWith('خطا در دریافت کد: خطای ارتباط با سرور');
  });

  // The last column is the status answer; null means that no status request is expected. Without a
  // qr_token the start succeeds and the timer runs, but the first tick finds no token and stops
  // it. In the second row polling stops before the missing user is noticed, so exactly one request
  // goes out.
  it.each<[string, JsonObject, JsonObject | null]>([
    ['no qr_token: the first tick stops', { short_code: 'ABC234' }, null],
    ['"completed" without a user', { qr_token: 'qr-A' }, { status: 'completed', token: 't' }],
  ])('%s', async (_name, start, answer) => {
    const { requester, deps, statusCalls } = setUp([start]);
    requester.begin();
    await tick(0);
    await tick();
    if (answer !== null) statusCalls[0]?.resolve(answer);
    await tick(9000);
    expect(statusCalls.length).toBe(answer === null ? 0 : 1);
    expect(deps.completeEasyLogin).not.toHaveBeenCalled();
    expect(deps.openShell).not.toHaveBeenCalled();
  });

  it('asks nothing more once the page is gone, and a late answer changes nothing', async () => {
    const { requester, deps, statusCalls } = setUp();
    requester.begin();
    await tick(0);
    await tick();
    // dispose clears the interval, which ends further requests; the answer already on its way is
    // stopped by the isDisposed check after the await.
    requester.dispose();
    statusCalls[0]?.resolve({ status: 'completed', token: 't', user });
    await tick(9000);
    expect(statusCalls).toHaveLength(1);
    expect(deps.completeEasyLogin).not.toHaveBeenCalled();
  });
});
