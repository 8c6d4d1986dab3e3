/*
 * Checks how errors of different shapes become text for the user, how a network failure is told
 * from other errors, and how the logger joins a subject with its detail. The cases pin the order
 * of preference: an ApiException's message first, whether thrown directly or carried as a cause,
 * and a fallback otherwise.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUpdateInfo } from '../models/app_update_info';
import {
  ApiException,
  MaintenanceException,
  UnauthorisedException,
  UpdateRequiredException,
} from './api_exceptions';
import { HttpError, HttpHeaders, type HttpRequestConfig } from '../../platform/http_client_types';
import { logger } from '../../platform/logger';
import {
  apiExceptionOf,
  errorDisplayText,
  isNetworkFailure,
  messageOf,
  messageOrTextOf,
} from './error_message';

const config = (): HttpRequestConfig => ({ method: 'get', url: '/x', headers: new HttpHeaders() });

/**
 * Builds an error with no response, the fourth argument, so that only `cause` differs between
 * cases.
 */
function transportError(cause?: Error): HttpError {
  return new HttpError('Request failed with status code 404', 'ERR_BAD_REQUEST', config(), undefined, {
    cause,
  });
}

describe('messageOf', () => {
  // An empty message from an ApiException is kept, because the fallback replaces only a missing
  // exception. A cause of another kind, such as the TypeError, does not count, and its text never
  // reaches the user.
  it.each([
    [
      'an ApiException thrown directly',
      new ApiException('آدرس سرور تنظیم نشده است.'),
      'آدرس سرور تنظیم نشده است.',
    ],
    ['a kind of ApiException', new MaintenanceException(), 'سرویس موقتاً در حال به‌روزرسانی است.'],
    ['a transport error carrying one', transportError(new UnauthorisedException()), 'عدم دسترسی'],
    ['an empty server message', transportError(new UnauthorisedException('')), ''],
    ['a transport error without one', transportError(), 'خطای ارتباط با سرور'],
    [
      'a transport error caused by something else',
      transportError(new TypeError('boom')),
      'خطای ارتباط با سرور',
    ],
    ['a plain error', new Error('Network Error'), 'خطای ارتباط با سرور'],
    ['a non-error', 'oops', 'خطای ارتباط با سرور'],
    ['nothing', null, 'خطای ارتباط با سرور'],
  ])('%s', (_name, error, expected) => {
    expect(messageOf(error)).toBe(expected);
  });

  it('uses the caller fallback only when there is no ApiException', () => {
    // The same fallback is passed twice: the plain error takes it, the ApiException ignores it.
    expect(messageOf(new Error('x'), 'خطا در دریافت لیست تماشا')).toBe('خطا در دریافت لیست تماشا');
    expect(messageOf(new ApiException('پیام'), 'خطا در دریافت لیست تماشا')).toBe('پیام');
  });
});

describe('apiExceptionOf', () => {
  it('returns the kind itself so catchers can tell kinds apart', () => {
    const info = new AppUpdateInfo(true, '2.2.0', 0, 'notes', 'https://video.example/app.apk');
    const update = new UpdateRequiredException(info);
    // Compared by identity, since a catcher needs the original object to test its class and read
    // `updateInfo`.
    expect(apiExceptionOf(transportError(update))).toBe(update);
    expect(update).toBeInstanceOf(ApiException);
    expect(update.message).toBe('Update required');
    expect(update.updateInfo.latestVersion).toBe('2.2.0');
    expect(apiExceptionOf(new Error('x'))).toBeNull();
  });
});

describe('messageOrTextOf', () => {
  // Cleaning happens only when the text holds "message". Both "Exception:" marks are then removed
  // and the ends trimmed, which leaves the two spaces in "bad message  here". Without that word
  // the prefix stays, and an error object is shown with its class name in front.
  it.each([
    ['an ApiException', new UnauthorisedException('نشست منقضی شده'), 'نشست منقضی شده'],
    ['a transport error with its ApiException', transportError(new ApiException('خطای سرور')), 'خطای سرور'],
    ['a text with "message"', 'Exception: bad message Exception: here', 'bad message  here'],
    ['a text without it', 'Exception: bad value', 'Exception: bad value'],
    ['an error without it', new TypeError('x is not a function'), 'TypeError: x is not a function'],
  ])('%s', (_case, error, expected) => {
    expect(messageOrTextOf(error)).toBe(expected);
  });
});

describe('errorDisplayText', () => {
  const unreachable = 'دسترسی به سرور امکان‌پذیر نیست. لطفاً اتصال اینترنت خود را بررسی کنید.';
  const noConnection = 'ارتباط با سرور برقرار نشد. لطفاً اینترنت خود را بررسی کنید.';

  // A single Latin letter is enough to have the whole text replaced, so "v2" inside a Persian
  // sentence gives the unreachable text. Empty and null share the other one.
  it.each([
    ['a technical text', 'Failed host lookup: api.example', unreachable],
    ['a Persian text with one Latin letter', 'نسخه v2 پشتیبانی نمی‌شود', unreachable],
    ['a Persian message', 'خطای داخلی سرور رخ داده است.', 'خطای داخلی سرور رخ داده است.'],
    ['an empty text', '', noConnection],
    ['no text', null, noConnection],
  ])('shows the right text for %s', (_case, message, expected) => {
    expect(errorDisplayText(message)).toBe(expected);
  });
});

describe('isNetworkFailure', () => {
  // Has the network error code but also a response, which proves that the server was reached.
  const answered = new HttpError('Network Error', 'ERR_NETWORK', config(), {
    status: 502,
    statusText: '',
    headers: new HttpHeaders(),
    config: config(),
    data: '',
  });

  // An HTTP error needs both the ERR_NETWORK code and no response, so a time-out is not counted.
  // Any other error must be a TypeError whose message mentions fetch or network, which "x is not a
  // function" does not.
  it.each([
    ['a client error without an answer', new HttpError('Network Error', 'ERR_NETWORK', config()), true],
    ['a client network error that was answered', answered, false],
    ['a client time-out', new HttpError('timeout', 'ECONNABORTED', config()), false],
    ["fetch's own failure", new TypeError('Failed to fetch'), true],
    ['another type error', new TypeError('x is not a function'), false],
    ['an ApiException', new ApiException('خطا'), false],
  ])('%s', (_case, error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});

describe('logger', () => {
  // Without a detail no colon is added. An Error adds only its message, not its class name.
  it.each([
    ['a subject alone', undefined, 'Health Check Error'],
    ['an error', new Error('socket hang up'), 'Health Check Error: socket hang up'],
    ['a text', 'twice', 'Health Check Error: twice'],
    ['a non-error', 404, 'Health Check Error: 404'],
  ])('writes %s after the subject', (_case, detail, expected) => {
    // The mock captures the line and keeps it out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    logger.debug('Health Check Error', detail);
    expect(debug).toHaveBeenCalledWith(expected);
  });
});
