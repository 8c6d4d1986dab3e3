import { HttpError, isHttpError, type HttpResponse } from '../../../platform/http_client_types';
import { navigatorKey } from '../../../platform/navigator_key';
import { ApiException, UnauthorisedException } from '../../error/api_exceptions';
import { defaultErrorMessage } from '../../error/error_message';
import { SecureStorageService } from '../../storage/secure_storage_service';
import { readNullableString, readObject, type JsonObject } from '../../utils/json_readers';
import { ToastUtils } from '../../utils/toast_utils';
import { SessionExpiry } from '../session_expiry';
import { logger } from '../../../platform/logger';

const unauthorisedMessage = 'عدم دسترسی';
const sessionExpiredMessage = 'نشست کاربری شما منقضی شده است. لطفاً مجدداً وارد شوید.';

const integerKey = /^[+-]?\d+$/;

/** Parsed JSON objects only: a Blob or ArrayBuffer answer must pass untouched. */
function isPlainObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function fallbackMessage(error: HttpError): string {
  const status = error.response?.status;
  if (status === 403) return 'دسترسی غیرمجاز (خطای امنیتی).';
  if (status === 500) return 'خطای داخلی سرور رخ داده است.';
  if (error.code === 'ETIMEDOUT') return 'زمان درخواست پایان یافت.';
  // No answer at all, however the runtime worded it.
  if (error.code === 'ERR_NETWORK') return 'لطفاً اتصال اینترنت خود را بررسی کنید.';
  return defaultErrorMessage;
}

/** The same transport error with the ApiException as its cause; cancellation stays recognisable. */
function withCause(error: HttpError, exception: ApiException): HttpError {
  const copy = new HttpError(error.message, error.code, error.config, error.response, { cause: exception });
  copy.stack = error.stack;
  return copy;
}

/** Unwraps answers, shows server notices and maps failures to an ApiException with the user's message. */
export class ResponseInterceptor {
  onResponse(response: HttpResponse): HttpResponse {
    const body: unknown = response.data;
    if (isPlainObject(body) && body._vx_wrapped === true) {
      if (body.success !== true || !Object.hasOwn(body, 'data')) return response;
      const payload = body.data;
      if (isPlainObject(payload) && payload.notice !== undefined && payload.notice !== null) {
        this._handleNotice(payload.notice);
      }
      response.data = this._sanitizePhpArrays(payload);
      return response;
    }
    response.data = this._sanitizePhpArrays(body);
    return response;
  }

  _handleNotice(notice: unknown): void {
    if (!isPlainObject(notice)) return;
    const message = typeof notice.message === 'string' ? notice.message : '';
    if (message === '') return;
    if (notice.type === 'error') ToastUtils.showError(message);
    else if (notice.type === 'warning') ToastUtils.showWarning(message);
    else ToastUtils.showSuccess(message);
  }

  /** Maps whose keys are all integers (arrays as PHP encodes them) become lists in key order. */
  _sanitizePhpArrays(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((element: unknown) => this._sanitizePhpArrays(element));
    if (!isPlainObject(value)) return value;
    const entries = Object.entries(value);
    if (entries.length === 0) return {};
    if (entries.every(([key]) => integerKey.test(key))) {
      return entries
        .map(([key, element]) => ({ index: Number(key), element }))
        .sort((a, b) => a.index - b.index)
        .map(({ element }) => this._sanitizePhpArrays(element));
    }
    // fromEntries keeps a "__proto__" key as data instead of changing the prototype.
    return Object.fromEntries(entries.map(([key, element]) => [key, this._sanitizePhpArrays(element)]));
  }

  /** The client hands over only its own errors; anything else passes on as it is. */
  async onError(error: unknown): Promise<never> {
    if (!isHttpError(error)) throw error;
    const transport = error;
    const message = ResponseInterceptor._messageOf(decodeBody(transport.response?.data));

    let exception: ApiException;
    if (transport.response?.status === 401) {
      await this._endSessionIfCurrent(transport, message);
      exception = new UnauthorisedException(message ?? unauthorisedMessage);
    } else if (message !== null && message !== '') {
      exception = new ApiException(message);
    } else {
      exception = new ApiException(fallbackMessage(transport));
    }
    throw withCause(transport, exception);
  }

  /**
   * Signs out only when the token this request carried is still the stored one: a late 401 for an
   * earlier session, or for a guest request, must not end a newer sign-in.
   */
  private async _endSessionIfCurrent(error: HttpError, message: string | null): Promise<void> {
    const navigator = navigatorKey.currentState;
    const sentToken = error.config.sentToken ?? null;
    if (sentToken === null || sentToken === '') return;
    try {
      const stored = (await SecureStorageService.instance.getToken())?.trim() ?? '';
      if (stored === '' || stored !== sentToken) return;
      await SecureStorageService.instance.clearAll();
      if (navigator !== null)
        SessionExpiry.notify(message !== null && message !== '' ? message : sessionExpiredMessage);
    } catch (failure) {
      logger.error('Session Expiry Error', failure);
    }
  }

  /** The server's message from any of the three error forms; a malformed part ends the search. */
  private static _messageOf(body: unknown): string | null {
    if (!isPlainObject(body)) return null;
    try {
      const errorPart = readObject(body, 'error');
      const errorMessage = errorPart === null ? null : readNullableString(errorPart, 'message');
      if (errorMessage !== null) return errorMessage;

      const data = readObject(body, 'data');
      const notice = data === null ? null : readObject(data, 'notice');
      const noticeMessage = notice === null ? null : readNullableString(notice, 'message');
      if (noticeMessage !== null) return noticeMessage;

      const code = body.code;
      if (code !== undefined && code !== null) return readNullableString(body, 'message');
      return null;
    } catch (failure) {
      logger.debug('Error Body Parse Error', failure);
      return null;
    }
  }
}
