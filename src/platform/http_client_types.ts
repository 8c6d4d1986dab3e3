/**
 * The shapes of the HTTP client: headers, request, answer, failure and the transport. Kept apart
 * from the client so a module that only tells its errors apart does not load it.
 */

export type HttpHeadersInit = HttpHeaders | Readonly<Record<string, string>>;

/** Header names compare without case, as HTTP has them; a name keeps the spelling it was set with. */
export class HttpHeaders {
  private readonly _entries = new Map<string, { name: string; value: string }>();

  constructor(init?: HttpHeadersInit) {
    if (init === undefined) return;
    const entries = init instanceof HttpHeaders ? init.entries() : Object.entries(init);
    for (const [name, value] of entries) this.set(name, value);
  }

  set(name: string, value: string): this {
    this._entries.set(name.toLowerCase(), { name, value });
    return this;
  }

  get(name: string): string | undefined {
    return this._entries.get(name.toLowerCase())?.value;
  }

  has(name: string): boolean {
    return this._entries.has(name.toLowerCase());
  }

  delete(name: string): boolean {
    return this._entries.delete(name.toLowerCase());
  }

  entries(): [string, string][] {
    return [...this._entries.values()].map(({ name, value }) => [name, value]);
  }
}

export interface HttpProgressEvent {
  /** Bytes so far. */
  loaded: number;
  /** The announced length, when there is one. */
  total: number | undefined;
}

export interface HttpRequestConfig {
  /** Lower case, as given: "get", "post", "delete". */
  method: string;
  url: string;
  /** Put before a `url` that has no scheme of its own. */
  baseURL?: string;
  params?: Readonly<Record<string, unknown>>;
  headers: HttpHeaders;
  /** A text or FormData goes as it is; anything else as JSON. */
  data?: unknown;
  signal?: AbortSignal;
  /** "json" (the default) decodes an answer whose text parses; "text" leaves it. */
  responseType?: 'json' | 'text';
  onDownloadProgress?: (event: HttpProgressEvent) => void;
  onUploadProgress?: (event: HttpProgressEvent) => void;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: HttpHeaders;
  config: HttpRequestConfig;
}

/**
 * ERR_NETWORK: no answer at all; ETIMEDOUT: nothing of the answer in time; ECONNABORTED: the answer
 * went silent; ERR_CANCELED: the caller's signal; ERR_BAD_REQUEST / ERR_BAD_RESPONSE: a 4xx / 5xx
 * (any other status outside 2xx counts as 4xx) with `response` set; ERR_BAD_OPTION: the request
 * could not be made (an interceptor or the body failed).
 */
export type HttpErrorCode =
  | 'ERR_NETWORK'
  | 'ETIMEDOUT'
  | 'ECONNABORTED'
  | 'ERR_CANCELED'
  | 'ERR_BAD_REQUEST'
  | 'ERR_BAD_RESPONSE'
  | 'ERR_BAD_OPTION';

export class HttpError extends Error {
  readonly isHttpError = true;

  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config: HttpRequestConfig,
    readonly response?: HttpResponse,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return typeof error === 'object' && error !== null && 'isHttpError' in error && error.isHttpError === true;
}

interface TransportRequest {
  /** Upper case. */
  method: string;
  url: string;
  headers: HttpHeaders;
  body: string | FormData | undefined;
  signal: AbortSignal;
  /** The answer's status line and headers have arrived. */
  onAnswerStart: () => void;
  onDownloadProgress: (event: HttpProgressEvent) => void;
  /** Only given when wanted: listening to an upload costs a cross-origin request a preflight. */
  onUploadProgress?: (event: HttpProgressEvent) => void;
}

export interface TransportAnswer {
  status: number;
  statusText: string;
  headers: HttpHeaders;
  text: string;
}

/** Rejects on any failure to get a whole answer; the caller tells an abort from the signal. */
export type Transport = (request: TransportRequest) => Promise<TransportAnswer>;
