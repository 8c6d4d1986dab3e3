const apiRoot = '/wp-json/vx-api/v2';

/**
 * Where the payment gateway sends the user back. A page cannot receive a custom-scheme link, so the
 * web build names an address of its own, resolved against the page's origin when origin-relative;
 * the deep-link handler reads it as the same payment link.
 */
export function paymentReturnLink(
  origin: string | undefined = typeof location === 'undefined' ? undefined : location.origin,
): string {
  const address = import.meta.env.VITE_PAYMENT_RETURN_URL || '/payment/verify';
  return origin === undefined || !URL.canParse(address, origin) ? address : new URL(address, origin).href;
}

/** The API base URL chosen at start-up and the API version the health check reported. */
export class AppConfig {
  private static _instance: AppConfig | null = null;

  static get instance(): AppConfig {
    AppConfig._instance ??= new AppConfig();
    return AppConfig._instance;
  }

  private _baseUrl = '';
  private _apiVersion = '...';

  private constructor() {}

  get baseUrl(): string {
    return this._baseUrl;
  }

  get apiVersion(): string {
    return this._apiVersion;
  }

  setBaseUrl(url: string): void {
    this._baseUrl = AppConfig._normalizeApiBaseUrl(url);
  }

  setApiVersion(version: string): void {
    const trimmed = version.trim();
    this._apiVersion = trimmed === '' ? '...' : trimmed;
  }

  /** A site address, the address with /wp-json, or the full API root all give the API root with a trailing "/". */
  static _normalizeApiBaseUrl(url: string): string {
    let text = url.trim();
    if (text === '') return '';
    while (text.endsWith('/')) text = text.slice(0, -1);
    if (text.includes(apiRoot)) return text + '/';
    if (text.endsWith('/wp-json')) return text + '/vx-api/v2/';
    return text + apiRoot + '/';
  }
}
