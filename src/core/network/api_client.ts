import axios, {
  AxiosError,
  getAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { AppConfig } from '../config/app_config';
import { ApiException } from '../error/api_exceptions';
import { DeviceUtils } from '../utils/device_utils';
import { isJsonObject } from '../utils/json_readers';
import { AuthInterceptor } from './interceptors/auth_interceptor';
import { ResponseInterceptor } from './interceptors/response_interceptor';
import { SecurityInterceptor } from './interceptors/security_interceptor';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** false sends the request without the X-VX signature; absent counts as signed. */
    signed?: boolean;
    /** Set once the URL is composed: whether the request goes to the API's own origin. */
    toApiOrigin?: boolean;
    /** The bearer token the request carried, so a late 401 can be told from a current one. */
    sentToken?: string | null;
  }
}

/** A query map: values are texts, numbers, booleans, null (a bare key), lists and maps of those. */
export type QueryMap = Readonly<Record<string, unknown>>;

const connectTimeoutMs = 15_000;
const receiveTimeoutMs = 15_000;

function isAbsolutePath(path: string): boolean {
  return path.startsWith('http:') || path.startsWith('https:');
}

/** Encodes a text as a URL query component: UTF-8, a blank as "+", only A-Z a-z 0-9 - . _ ~ left as they are. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (char) => '%' + char.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      throw new TypeError(`Query Error: a ${typeof value} cannot be sent in a query`);
  }
}

function isCollection(value: unknown): boolean {
  return Array.isArray(value) || isJsonObject(value);
}

function appendQueryEntries(parts: string[], key: string, value: unknown): void {
  if (value === undefined) return;
  if (value === null) {
    parts.push(key);
  } else if (Array.isArray(value)) {
    value.forEach((element: unknown, index) => {
      appendQueryEntries(parts, isCollection(element) ? `${key}[${index}]` : key, element);
    });
  } else if (isJsonObject(value)) {
    for (const [name, entry] of Object.entries(value)) {
      appendQueryEntries(parts, `${key}[${encodeQueryComponent(name)}]`, entry);
    }
  } else {
    parts.push(`${key}=${encodeQueryComponent(textOf(value))}`);
  }
}

/**
 * The service's query form: entries in map order; a list repeats its key once per element (no
 * brackets), a nested list or map element goes under key[index] and a map's entries under key[name];
 * null is the bare key.
 */
export function encodeQuery(query: QueryMap): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query))
    appendQueryEntries(parts, encodeQueryComponent(key), value);
  return parts.join('&');
}

const schemePrefix = /^[a-zA-Z][a-zA-Z0-9+.-]*:\//;

/** Collapses "//" in the path part only: a query value may hold an address of its own. */
function collapseSlashes(url: string): string {
  const start = schemePrefix.exec(url)?.[0].length ?? 0;
  const queryAt = url.slice(start).search(/[?#]/);
  const end = queryAt < 0 ? url.length : start + queryAt;
  return url.slice(0, start) + url.slice(start, end).replace(/\/{2,}/g, '/') + url.slice(end);
}

function removeDotSegments(path: string): string {
  const segments = path.split('/');
  if (!segments.includes('.') && !segments.includes('..')) return path;
  // The empty segment before a leading "/" is the root, which ".." never climbs past.
  const floor = path.startsWith('/') ? 1 : 0;
  const output: string[] = [];
  segments.forEach((segment, index) => {
    const isLast = index === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && output.length > floor) output.pop();
      if (isLast) output.push('');
    } else {
      output.push(segment);
    }
  });
  return output.join('/');
}

const urlParts = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*)?([^?#]*)(.*)$/s;

function normaliseDotSegments(url: string): string {
  const match = urlParts.exec(url);
  if (match === null) return url;
  const [, authority = '', path = '', rest = ''] = match;
  return authority + removeDotSegments(path) + rest;
}

/**
 * The request URL: an absolute http(s) path alone, else base URL + path by plain concatenation with
 * "//" after the scheme collapsed; then the query after "?" (or "&" when the text already holds a
 * "?"), then dot segments normalised. Never relative-reference resolution.
 */
export function joinRequestUrl(baseUrl: string, path: string, query: QueryMap = {}): string {
  let url = isAbsolutePath(path) ? path : collapseSlashes(baseUrl + path);
  const encoded = encodeQuery(query);
  if (encoded !== '') url += (url.includes('?') ? '&' : '?') + encoded;
  return normaliseDotSegments(url);
}

function pageAddress(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

function originOf(url: string): string | null {
  try {
    return new URL(url, pageAddress()).origin;
  } catch {
    return null;
  }
}

function isApiOrigin(baseUrl: string, path: string): boolean {
  if (baseUrl === '') return false;
  if (!isAbsolutePath(path)) return true;
  const origin = originOf(path);
  return origin !== null && origin === originOf(baseUrl);
}

// Browsers refuse a script-set User-Agent; only a non-browser runtime can send ours.
function runtimeAllowsUserAgent(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

type TimeoutPhase = 'connect' | 'receive';

function withActivity(
  listener: ((event: AxiosProgressEvent) => void) | undefined,
  onActivity: () => void,
): (event: AxiosProgressEvent) => void {
  return (event) => {
    onActivity();
    listener?.(event);
  };
}

/**
 * The transport with the client's two time-outs. Neither browsers nor axios report the moment a
 * connection opens, so "connect" is the wait for the first sign of life (a byte of the answer, or of
 * a multipart upload), and "receive" any later silence of 15 s.
 */
async function sendWithTimeouts(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const send = getAdapter(axios.defaults.adapter, config);
  const controller = new AbortController();
  const watch: { timer: ReturnType<typeof setTimeout> | undefined; expired: TimeoutPhase | null } = {
    timer: undefined,
    expired: null,
  };
  const arm = (phase: TimeoutPhase, ms: number): void => {
    clearTimeout(watch.timer);
    watch.timer = setTimeout(() => {
      watch.expired = phase;
      controller.abort();
    }, ms);
  };
  const onActivity = () => arm('receive', receiveTimeoutMs);
  const callerSignal = config.signal;
  const forwardAbort = () => controller.abort();
  if (callerSignal?.aborted === true) controller.abort();
  else callerSignal?.addEventListener?.('abort', forwardAbort);
  arm('connect', connectTimeoutMs);
  try {
    return await send({
      ...config,
      signal: controller.signal,
      onDownloadProgress: withActivity(config.onDownloadProgress, onActivity),
      onUploadProgress:
        config.data instanceof FormData
          ? withActivity(config.onUploadProgress, onActivity)
          : config.onUploadProgress,
    });
  } catch (error) {
    if (watch.expired === null) throw error;
    throw watch.expired === 'connect'
      ? new AxiosError(`connect timeout of ${connectTimeoutMs}ms exceeded`, AxiosError.ETIMEDOUT, config)
      : new AxiosError(`receive timeout of ${receiveTimeoutMs}ms exceeded`, AxiosError.ECONNABORTED, config);
  } finally {
    clearTimeout(watch.timer);
    callerSignal?.removeEventListener?.('abort', forwardAbort);
  }
}

export interface GetOptions {
  query?: QueryMap;
  signed?: boolean;
}

export interface PostOptions {
  data?: unknown;
}

export interface DeleteOptions {
  queryParameters?: QueryMap;
}

/**
 * The one way to the service API. Requests pass the security (signature), auth (bearer token) and
 * response (envelope, notices, errors) interceptors in that order; the signature and the token go
 * only to the API's own origin.
 *
 * A failed call (no connection, a time-out, any status outside 200-299) rejects with the axios error,
 * whose `cause` is the `ApiException` holding the user's message; read it with `apiExceptionOf` or
 * `messageOf`. A relative path before the base URL is set rejects with an `ApiException` itself.
 */
export class ApiClient {
  private static _instance: ApiClient | null = null;

  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient();
    return ApiClient._instance;
  }

  private readonly _dio: AxiosInstance;

  private constructor() {
    const device = DeviceUtils.currentInfo;
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Platform': device.platform,
      'X-App-Version': device.app_version,
    };
    if (runtimeAllowsUserAgent())
      headers['User-Agent'] = `Velmora-App/${device.app_version} (${device.platform})`;

    this._dio = axios.create({
      baseURL: AppConfig.instance.baseUrl,
      headers,
      adapter: sendWithTimeouts,
      // Request interceptors run in the order they are added.
      transitional: { legacyInterceptorReqResOrdering: false },
    });

    const security = new SecurityInterceptor();
    const auth = new AuthInterceptor();
    const responses = new ResponseInterceptor();
    this._dio.interceptors.request.use((config) => ApiClient._composeUrl(config));
    this._dio.interceptors.request.use((config) => security.onRequest(config));
    this._dio.interceptors.request.use((config) => auth.onRequest(config));
    this._dio.interceptors.response.use(
      (response) => responses.onResponse(response),
      (error: unknown) => responses.onError(error),
    );
  }

  /** The underlying client; calls through it skip `_ensureConfigured` and `_t` but pass every interceptor. */
  get dio(): AxiosInstance {
    return this._dio;
  }

  /** A GET with `_t` (the current milliseconds) as the query's last entry, replacing a caller's `_t`. */
  async get(path: string, { query = {}, signed = true }: GetOptions = {}): Promise<AxiosResponse<unknown>> {
    this._ensureConfigured(path);
    const params: Record<string, unknown> = { ...query };
    delete params._t;
    params._t = String(Date.now());
    return this._dio.get<unknown>(path, { params, signed });
  }

  /** A POST with `data` as the body: a JSON map, or FormData sent as multipart. */
  async post(path: string, { data }: PostOptions = {}): Promise<AxiosResponse<unknown>> {
    this._ensureConfigured(path);
    return this._dio.post<unknown>(path, data, {
      signed: true,
      headers: data instanceof FormData ? { 'Content-Type': 'multipart/form-data' } : undefined,
    });
  }

  async delete(path: string, { queryParameters = {} }: DeleteOptions = {}): Promise<AxiosResponse<unknown>> {
    this._ensureConfigured(path);
    return this._dio.delete<unknown>(path, { params: queryParameters, signed: true });
  }

  setBaseUrl(url: string): void {
    this._dio.defaults.baseURL = url;
  }

  /** Refuses a relative path while the client has no base URL, before anything is sent. */
  _ensureConfigured(path: string): void {
    if (path.startsWith('http://') || path.startsWith('https://')) return;
    if ((this._dio.defaults.baseURL ?? '') === '') throw new ApiException('آدرس سرور تنظیم نشده است.');
  }

  /** Turns base URL, path and query into the one URL sent, so axios adds nothing of its own. */
  private static _composeUrl(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const baseUrl = config.baseURL ?? '';
    const path = config.url ?? '';
    const params: unknown = config.params;
    if (params !== undefined && params !== null && !isJsonObject(params)) {
      throw new TypeError('Query Error: the query must be a map');
    }
    config.url = joinRequestUrl(baseUrl, path, params ?? {});
    config.toApiOrigin = isApiOrigin(baseUrl, path);
    config.baseURL = undefined;
    config.params = undefined;
    return config;
  }
}
