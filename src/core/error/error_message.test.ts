import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { AppUpdateInfo } from '../models/app_update_info';
import {
  ApiException,
  MaintenanceException,
  UnauthorisedException,
  UpdateRequiredException,
} from './api_exceptions';
import { apiExceptionOf, messageOf } from './error_message';

function transportError(cause?: Error): AxiosError {
  const error = new AxiosError('Request failed with status code 404', AxiosError.ERR_BAD_REQUEST);
  if (cause !== undefined) error.cause = cause;
  return error;
}

describe('messageOf', () => {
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
    expect(messageOf(new Error('x'), 'خطا در دریافت لیست تماشا')).toBe('خطا در دریافت لیست تماشا');
    expect(messageOf(new ApiException('پیام'), 'خطا در دریافت لیست تماشا')).toBe('پیام');
  });
});

describe('apiExceptionOf', () => {
  it('returns the kind itself so catchers can tell kinds apart', () => {
    const info = new AppUpdateInfo(true, '2.2.0', 0, 'notes', 'https://video.example/app.apk');
    const update = new UpdateRequiredException(info);
    expect(apiExceptionOf(transportError(update))).toBe(update);
    expect(update).toBeInstanceOf(ApiException);
    expect(update.message).toBe('Update required');
    expect(update.updateInfo.latestVersion).toBe('2.2.0');
    expect(apiExceptionOf(new Error('x'))).toBeNull();
  });
});
