/*
 * Checks PasswordResetFlow against three mocked calls that accept by default, with the toasts
 * silenced and recorded. The flow counts its steps from 0 (identifier) through 1 (code) to 2 (new
 * password), and carries the accepted identifier and then the ticket from one call to the next.
 * Refusals are played by overriding a mock, and answers still on their way by a deferred promise.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { PasswordResetFlow, type ResetCalls } from './password_reset_flow';

let showWarning: MockInstance<(message: string) => void>;
let showSuccess: MockInstance<(message: string) => void>;

/**
 * A promise settled from outside. The executor runs synchronously, so resolve is already assigned
 * when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function fakeAuth() {
  return {
    requestResetOtp: vi.fn<ResetCalls['requestResetOtp']>(() => Promise.resolve(true)),
    verifyResetOtp: vi.fn<ResetCalls['verifyResetOtp']>(() => Promise.resolve('ticket-1')),
    resetPassword: vi.fn<ResetCalls['resetPassword']>(() => Promise.resolve(true)),
  };
}

beforeEach(() => {
  showWarning = vi.spyOn(ToastUtils, 'showWarning').mockImplementation(() => undefined);
  showSuccess = vi.spyOn(ToastUtils, 'showSuccess').mockImplementation(() => undefined);
});

describe('PasswordResetFlow', () => {
  it('walks the three steps with the accepted identifier and the ticket', async () => {
    const auth = fakeAuth();
    const flow = new PasswordResetFlow(auth);
    await flow.requestCode('  demo@example.com ');
    expect(auth.requestResetOtp).toHaveBeenCalledWith('demo@example.com');
    expect(showSuccess).toHaveBeenLastCalledWith('کد تایید ارسال شد');
    expect([flow.step, flow.acceptedIdentifier]).toEqual([1, 'demo@example.com']);

    await flow.verifyCode(' 1234 ');
    // The code is trimmed and goes out with the identifier accepted in the first step, not with
    // one passed again.
    expect(auth.verifyResetOtp).toHaveBeenCalledWith('demo@example.com', '1234');
    expect([flow.step, flow.resetTicket]).toEqual([2, 'ticket-1']);

    // Unlike the identifier and the code, the password is not trimmed: '12345 ' counts as six
    // characters with its space and is sent unchanged.
    expect(await flow.setNewPassword('12345 ')).toBe(true);
    expect(auth.resetPassword).toHaveBeenCalledWith('ticket-1', '12345 ');
    expect(showSuccess).toHaveBeenLastCalledWith('رمز عبور با موفقیت تغییر کرد');
  });

  // The rejected inputs sit just below the limits: three characters where ' 1234 ' passed with
  // four, and five where '12345 ' passed with six. Each action runs on a new flow, so the input
  // check answers even when the earlier steps were not taken.
  it.each<[string, (flow: PasswordResetFlow) => Promise<unknown>, string]>([
    ['a blank identifier', (flow) => flow.requestCode('   '), 'لطفاً شماره موبایل یا ایمیل را وارد کنید'],
    ['a three-character code', (flow) => flow.verifyCode('123'), 'کد تایید را کامل وارد کنید'],
    [
      'a five-character password',
      (flow) => flow.setNewPassword('12345'),
      'رمز عبور باید حداقل ۶ کاراکتر باشد',
    ],
  ])('sends nothing for %s', async (_name, act, warning) => {
    const auth = fakeAuth();
    const flow = new PasswordResetFlow(auth);
    await act(flow);
    expect(showWarning).toHaveBeenCalledWith(warning);
    expect(
      [auth.requestResetOtp, auth.verifyResetOtp, auth.resetPassword].map((call) => call.mock.calls.length),
    ).toEqual([0, 0, 0]);
  });

  it('stays on its step after a refused call, and the next request replaces the identifier', async () => {
    const auth = fakeAuth();
    // null is how verifyResetOtp reports a refusal.
    auth.verifyResetOtp.mockResolvedValue(null);
    const flow = new PasswordResetFlow(auth);
    await flow.requestCode('demo');
    await flow.verifyCode('000000');
    expect(flow.step).toBe(1);
    expect(flow.back()).toBe(true);
    expect(flow.step).toBe(0);
    // At step 0 there is nothing to go back to, and false tells the caller so.
    expect(flow.back()).toBe(false);

    // Refuses one request only. The accepted identifier stays 'demo' although 'someone' was typed;
    // the following request falls back to the default answer and replaces it.
    auth.requestResetOtp.mockResolvedValueOnce(false);
    await flow.requestCode('someone');
    expect([flow.step, flow.acceptedIdentifier]).toEqual([0, 'demo']);
    await flow.requestCode('09120000000');
    expect([flow.step, flow.acceptedIdentifier]).toEqual([1, '09120000000']);
  });

  it('does not verify again while a verification runs', async () => {
    const answer = deferred<string | null>();
    const auth = fakeAuth();
    auth.verifyResetOtp.mockImplementation(() => answer.promise);
    const flow = new PasswordResetFlow(auth);
    await flow.requestCode('demo');
    // Not awaited, so the verification is still open when the second call is made.
    const first = flow.verifyCode('123456');
    await flow.verifyCode('123456');
    expect(auth.verifyResetOtp).toHaveBeenCalledTimes(1);
    // A refusal keeps the flow on the code step, where a further try makes sense.
    answer.resolve(null);
    await first;
    // Once it has answered, another try goes out.
    await flow.verifyCode('123456');
    expect(auth.verifyResetOtp).toHaveBeenCalledTimes(2);
  });

  it('changes nothing when an answer comes after the page closed', async () => {
    const answer = deferred<boolean>();
    const auth = fakeAuth();
    auth.requestResetOtp.mockImplementation(() => answer.promise);
    const flow = new PasswordResetFlow(auth);
    const pending = flow.requestCode('demo');
    // Closing comes before the answer. An accepted request would otherwise move to step 1 and show
    // the success toast.
    flow.dispose();
    answer.resolve(true);
    await pending;
    expect([flow.step, flow.acceptedIdentifier]).toEqual([0, '']);
    expect(showSuccess).not.toHaveBeenCalled();
  });
});
