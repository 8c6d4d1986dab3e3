import { HttpClient } from '../../platform/http_client';
import type { HttpRequestConfig, HttpResponse } from '../../platform/http_client_types';
import { AppConfig } from '../config/app_config';
import { ApiException } from '../error/api_exceptions';
import { SecureStorageService } from '../storage/secure_storage_service';
import { CryptoUtils } from '../utils/crypto_utils';
import { DeviceUtils } from '../utils/device_utils';
import { AuthInterceptor } from './interceptors/auth_interceptor';
import { ResponseInterceptor } from './interceptors/response_interceptor';
import { SecurityInterceptor } from './interceptors/security_interceptor';
import { isApiOrigin, joinRequestUrl, type QueryMap } from './request_url';

declare module '../../platform/http_client_types' {
  interface HttpRequestConfig {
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
 * A failed call (no connection, a time-out, any status outside 200-299) rejects with the HttpError,
 * whose `cause` is the `ApiException` holding the user's message; read it with `apiExceptionOf` or
 * `messageOf`. A relative path before the base URL is set rejects with an `ApiException` itself.
 */
export class ApiClient {
  private static _instance: ApiClient | null = null;

  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient();
    return ApiClient._instance;
  }

  private readonly _dio: HttpClient;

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

    this._dio = new HttpClient({
      baseURL: AppConfig.instance.baseUrl,
      headers,
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 15_000,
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
  get dio(): HttpClient {
    return this._dio;
  }

  /** A GET with `_t` (the current milliseconds) as the query's last entry, replacing a caller's `_t`. */
  async get(path: string, { query = {}, signed = true }: GetOptions = {}): Promise<HttpResponse> {
    this._ensureConfigured(path);
    const params: Record<string, unknown> = { ...query };
    delete params._t;
    params._t = String(Date.now());
    return this._dio.get(path, { params, signed });
  }

  /** A POST with `data` as the body: a JSON map, or FormData sent as multipart. */
  async post(path: string, { data }: PostOptions = {}): Promise<HttpResponse> {
    this._ensureConfigured(path);
    return this._dio.post(path, data, { signed: true });
  }

  async delete(path: string, { queryParameters = {} }: DeleteOptions = {}): Promise<HttpResponse> {
    this._ensureConfigured(path);
    return this._dio.delete(path, { params: queryParameters, signed: true });
  }

  /** Reads the stored token and the signing key now, so the first requests wait for neither. */
  prepare(): void {
    SecureStorageService.instance.getToken().catch(() => undefined);
    CryptoUtils.prepareSigningKey();
  }

  setBaseUrl(url: string): void {
    this._dio.defaults.baseURL = url;
  }

  /** Refuses a relative path while the client has no base URL, before anything is sent. */
  _ensureConfigured(path: string): void {
    if (path.startsWith('http://') || path.startsWith('https://')) return;
    if ((this._dio.defaults.baseURL ?? '') === '') throw new ApiException('آدرس سرور تنظیم نشده است.');
  }

  /** Turns base URL, path and query into the one URL sent, so the client adds nothing of its own. */
  private static _composeUrl(config: HttpRequestConfig): HttpRequestConfig {
    const baseUrl = config.baseURL ?? '';
    const path = config.url;
    config.url = joinRequestUrl(baseUrl, path, config.params ?? {});
    config.toApiOrigin = isApiOrigin(baseUrl, path);
    config.baseURL = undefined;
    config.params = undefined;
    return config;
  }
}
