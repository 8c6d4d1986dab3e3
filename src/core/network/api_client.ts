import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from '../config/app_config';
import { ApiException } from '../error/api_exceptions';
import { DeviceUtils } from '../utils/device_utils';
import { isJsonObject } from '../utils/json_readers';
import { AuthInterceptor } from './interceptors/auth_interceptor';
import { ResponseInterceptor } from './interceptors/response_interceptor';
import { SecurityInterceptor } from './interceptors/security_interceptor';
import { isApiOrigin, joinRequestUrl, type QueryMap } from './request_url';
import { sendWithTimeouts } from './timeout_adapter';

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

// Browsers refuse a script-set User-Agent; only a non-browser runtime can send ours.
function runtimeAllowsUserAgent(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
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
    // The first render does not wait for the device identity; these two never depend on it.
    const { platform, appVersion } = DeviceUtils;
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Platform': platform,
      'X-App-Version': appVersion,
    };
    if (runtimeAllowsUserAgent()) headers['User-Agent'] = `Velmora-App/${appVersion} (${platform})`;

    this._dio = axios.create({
      baseURL: AppConfig.instance.baseUrl,
      headers,
      adapter: sendWithTimeouts,
      // The API knows no cookies: reading an XSRF cookie would only hold each request back for the
      // browser's asynchronous cookie store when the API shares the page's origin.
      withXSRFToken: false,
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
