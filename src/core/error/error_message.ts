// The error's shapes only: the start-up screen reads errors before the HTTP client has loaded.
import { isHttpError } from '../../platform/http_client_types';
import { ApiException } from './api_exceptions';

export const defaultErrorMessage = 'خطای ارتباط با سرور';

const unreachableText = 'دسترسی به سرور امکان‌پذیر نیست. لطفاً اتصال اینترنت خود را بررسی کنید.';
const noConnectionText = 'ارتباط با سرور برقرار نشد. لطفاً اینترنت خود را بررسی کنید.';

/** The ApiException behind an error: thrown directly, or attached by the API client as a transport error's cause. */
export function apiExceptionOf(error: unknown): ApiException | null {
  if (error instanceof ApiException) return error;
  if (isHttpError(error) && error.cause instanceof ApiException) return error.cause;
  return null;
}

/** The one place that turns any error into the text a user sees. */
export function messageOf(error: unknown, fallback = defaultErrorMessage): string {
  return apiExceptionOf(error)?.message ?? fallback;
}

/**
 * For the sign-in flows, which show what went wrong even when it is not the service's own message:
 * the error's text, cleaned of "Exception:" when it holds "message".
 */
export function messageOrTextOf(error: unknown): string {
  const text = String(error);
  return messageOf(error, text.includes('message') ? text.replaceAll('Exception:', '').trim() : text);
}

/** What the error view shows for a stored message: only Persian reaches the user; a Latin letter means technical. */
export function errorDisplayText(message: string | null | undefined): string {
  if (!message) return noConnectionText;
  if (/[A-Za-z]/.test(message)) return unreachableText;
  return message;
}

/** The browser's form of a socket failure: no answer at all. */
export function isNetworkFailure(error: unknown): boolean {
  if (isHttpError(error)) return error.code === 'ERR_NETWORK' && error.response === undefined;
  return error instanceof TypeError && /fetch|network/i.test(error.message);
}
