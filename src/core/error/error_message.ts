import { isAxiosError } from 'axios';
import { ApiException } from './api_exceptions';

export const defaultErrorMessage = 'خطای ارتباط با سرور';

/** The ApiException behind an error: thrown directly, or attached by the API client as a transport error's cause. */
export function apiExceptionOf(error: unknown): ApiException | null {
  if (error instanceof ApiException) return error;
  if (isAxiosError(error) && error.cause instanceof ApiException) return error.cause;
  return null;
}

/** The one place that turns any error into the text a user sees. */
export function messageOf(error: unknown, fallback = defaultErrorMessage): string {
  return apiExceptionOf(error)?.message ?? fallback;
}
