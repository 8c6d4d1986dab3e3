import { platformTransport } from './http_client_transport';
import {
  HttpError,
  HttpHeaders,
  isHttpError,
  type HttpHeadersInit,
  type HttpRequestConfig,
  type HttpResponse,
  type TransportAnswer,
} from './http_client_types';
import { describeError } from './logger';

export interface HttpClientOptions {
  baseURL?: string;
  headers?: HttpHeadersInit;
  /** How long to wait for the first sign of an answer; no limit when absent. */
  connectTimeoutMs?: number;
  /** How long an answer may then stay silent; no limit when absent. */
  receiveTimeoutMs?: number;
}

interface HttpClientDefaults {
  baseURL: string | undefined;
  readonly headers: HttpHeaders;
  readonly connectTimeoutMs: number | undefined;
  readonly receiveTimeoutMs: number | undefined;
}

/** What a caller gives for one request; `headers` add to and replace the defaults. */
export type HttpRequestOptions = Partial<Omit<HttpRequestConfig, 'headers'>> & { headers?: HttpHeadersInit };

type RequestInterceptor = (config: HttpRequestConfig) => HttpRequestConfig | Promise<HttpRequestConfig>;
type ResponseFulfilled = (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
type ResponseRejected = (error: unknown) => HttpResponse | Promise<HttpResponse>;

class RequestInterceptors {
  readonly handlers: RequestInterceptor[] = [];

  /** Interceptors run in the order they were added; each may be async. */
  use(interceptor: RequestInterceptor): void {
    this.handlers.push(interceptor);
  }
}

class ResponseInterceptors {
  readonly handlers: { onFulfilled?: ResponseFulfilled; onRejected?: ResponseRejected }[] = [];

  use(onFulfilled?: ResponseFulfilled, onRejected?: ResponseRejected): void {
    this.handlers.push({ onFulfilled, onRejected });
  }
}

const hasScheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

function requestUrl({ baseURL = '', url, params }: HttpRequestConfig): string {
  const joined =
    baseURL === '' || hasScheme.test(url) ? url : baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    for (const element of Array.isArray(value) ? (value as unknown[]) : [value]) {
      if (typeof element === 'string') query.append(key, element);
      else if (typeof element === 'number' || typeof element === 'boolean')
        query.append(key, String(element));
      else if (element !== undefined)
        throw new TypeError(`a query value of "${key}" is not a text or number`);
    }
  }
  const encoded = query.toString();
  return encoded === '' ? joined : joined + (joined.includes('?') ? '&' : '?') + encoded;
}

/** The body as sent. FormData gets its Content-Type, with the boundary, from the transport. */
function encodeBody(data: unknown, headers: HttpHeaders): string | FormData | undefined {
  if (data === undefined || data === null) {
    headers.delete('Content-Type');
    return undefined;
  }
  if (data instanceof FormData) {
    headers.delete('Content-Type');
    return data;
  }
  if (typeof data === 'string') return data;
  if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  return JSON.stringify(data);
}

function decodeAnswer(config: HttpRequestConfig, text: string): unknown {
  if (config.responseType === 'text' || text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

type TimeoutPhase = 'connect' | 'receive';

/** Aborts a request when the limit of its phase passes, and tells which one it was. */
class TimeoutWatch {
  expired: TimeoutPhase | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _controller: AbortController,
    readonly limits: Readonly<Record<TimeoutPhase, number | undefined>>,
  ) {}

  /** Starts the phase's limit afresh; none when it has no limit. */
  arm(phase: TimeoutPhase): void {
    clearTimeout(this._timer);
    const ms = this.limits[phase];
    if (ms === undefined) return;
    this._timer = setTimeout(() => {
      // A caller's abort already under way stays a cancel.
      if (this._controller.signal.aborted) return;
      this.expired = phase;
      this._controller.abort();
    }, ms);
  }

  stop(): void {
    clearTimeout(this._timer);
  }
}

/**
 * A small HTTP client over the platform's transport: default options, request interceptors run in
 * order, response interceptor pairs, JSON and multipart bodies, JSON answers, cancellation and two
 * time-outs. Neither transport reports the moment a connection opens, so "connect" is the wait for
 * the first sign of life (the answer's headers or bytes, or a multipart body's upload progress) and
 * "receive" any later silence.
 */
export class HttpClient {
  readonly defaults: HttpClientDefaults;
  readonly interceptors = { request: new RequestInterceptors(), response: new ResponseInterceptors() };

  constructor(options: HttpClientOptions = {}) {
    this.defaults = {
      baseURL: options.baseURL,
      headers: new HttpHeaders(options.headers),
      connectTimeoutMs: options.connectTimeoutMs,
      receiveTimeoutMs: options.receiveTimeoutMs,
    };
  }

  /** Fails with an HttpError, unless a response interceptor makes it something else. */
  request(options: HttpRequestOptions): Promise<HttpResponse> {
    const headers = new HttpHeaders(this.defaults.headers);
    for (const [name, value] of new HttpHeaders(options.headers).entries()) headers.set(name, value);
    const config: HttpRequestConfig = {
      method: 'get',
      url: '',
      baseURL: this.defaults.baseURL,
      ...options,
      headers,
    };

    let prepared = Promise.resolve(config);
    for (const interceptor of this.interceptors.request.handlers) prepared = prepared.then(interceptor);
    let answer = prepared
      .then((ready) => this._send(ready))
      .catch((error: unknown) => {
        if (isHttpError(error)) throw error;
        throw new HttpError(describeError(error), 'ERR_BAD_OPTION', config, undefined, { cause: error });
      });
    for (const { onFulfilled, onRejected } of this.interceptors.response.handlers) {
      answer = answer.then(onFulfilled, onRejected);
    }
    return answer;
  }

  get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.request({ ...options, method: 'get', url });
  }

  post(url: string, data?: unknown, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.request({ ...options, method: 'post', url, data });
  }

  delete(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.request({ ...options, method: 'delete', url });
  }

  private async _send(config: HttpRequestConfig): Promise<HttpResponse> {
    const url = requestUrl(config);
    const headers = new HttpHeaders(config.headers);
    const body = encodeBody(config.data, headers);
    const { connectTimeoutMs, receiveTimeoutMs } = this.defaults;

    const controller = new AbortController();
    const watch = new TimeoutWatch(controller, { connect: connectTimeoutMs, receive: receiveTimeoutMs });
    const onActivity = () => watch.arm('receive');
    const callerSignal = config.signal;
    const forwardAbort = () => controller.abort();
    if (callerSignal?.aborted === true) controller.abort();
    else callerSignal?.addEventListener('abort', forwardAbort);
    watch.arm('connect');

    const onUpload = config.onUploadProgress;
    const watchUpload = body instanceof FormData;
    let answer: TransportAnswer;
    try {
      const send = await platformTransport();
      answer = await send({
        method: config.method.toUpperCase(),
        url,
        headers,
        body,
        signal: controller.signal,
        onAnswerStart: onActivity,
        onDownloadProgress: (event) => {
          onActivity();
          config.onDownloadProgress?.(event);
        },
        onUploadProgress:
          watchUpload || onUpload !== undefined
            ? (event) => {
                if (watchUpload) onActivity();
                onUpload?.(event);
              }
            : undefined,
      });
    } catch (error) {
      if (watch.expired !== null) {
        const message = `${watch.expired} timeout of ${watch.limits[watch.expired]}ms exceeded`;
        throw new HttpError(message, watch.expired === 'connect' ? 'ETIMEDOUT' : 'ECONNABORTED', config);
      }
      if (controller.signal.aborted)
        throw new HttpError('canceled', 'ERR_CANCELED', config, undefined, { cause: error });
      throw new HttpError('Network Error', 'ERR_NETWORK', config, undefined, { cause: error });
    } finally {
      watch.stop();
      callerSignal?.removeEventListener('abort', forwardAbort);
    }

    const response: HttpResponse = {
      data: decodeAnswer(config, answer.text),
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
      config,
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    const code = answer.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
    throw new HttpError(`Request failed with status code ${answer.status}`, code, config, response);
  }
}
