/*
 * Turns a refusal into an exception that carries its status, code, message and answer shape
 * together. A route picks the shape through one of the static factories and throws the result;
 * whoever catches it reads `status` and calls `body()` for the matching JSON.
 */
import { errorNotice, errorPlain, errorWithAction } from './responses';

type ErrorForm = { kind: 'plain' } | { kind: 'notice' } | { kind: 'action'; action: string };

/** A refusal a route throws; the service's one error handler answers it in its documented form. */
export class ApiError extends Error {
  /**
   * Protected, so other code must go through the factories, while a subclass such as
   * `ControlInputError` can still call it with a fixed shape.
   */
  protected constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    private readonly form: ErrorForm,
  ) {
    super(message);
  }

  /** `{ code, message }` */
  static plain(status: number, code: string, message: string): ApiError {
    return new ApiError(status, code, message, { kind: 'plain' });
  }

  /** `{ data: { notice: { code, message } } }` */
  static notice(status: number, code: string, message: string): ApiError {
    return new ApiError(status, code, message, { kind: 'notice' });
  }

  /** `{ error: { code, message, action } }` */
  static withAction(status: number, code: string, message: string, action: string): ApiError {
    return new ApiError(status, code, message, { kind: 'action', action });
  }

  body() {
    // There is no default branch: a new kind in `ErrorForm` needs its own case, or `body()` would
    // return undefined for it.
    switch (this.form.kind) {
      case 'plain':
        return errorPlain(this.code, this.message);
      case 'notice':
        return errorNotice(this.code, this.message);
      case 'action':
        return errorWithAction(this.code, this.message, this.form.action);
    }
  }
}

export function notFound(message = 'محتوای مورد نظر یافت نشد.'): ApiError {
  return ApiError.plain(404, 'vx_not_found', message);
}

export function badRequest(message = 'درخواست نامعتبر است.'): ApiError {
  return ApiError.plain(400, 'vx_bad_request', message);
}
