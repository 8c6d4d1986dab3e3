import type { HttpRequestConfig } from '../../../platform/http_client_types';
import { CryptoUtils } from '../../utils/crypto_utils';
import { logger } from '../../../platform/logger';

/** Signs method, path, time stamp and nonce into the X-VX headers of every signed API request. */
export class SecurityInterceptor {
  async onRequest(config: HttpRequestConfig): Promise<HttpRequestConfig> {
    // The signature proves the app to the API; no other host gets one.
    if (config.signed === false || config.toApiOrigin !== true) return config;

    const method = config.method.toUpperCase();
    const timestamp = String(Math.round(Date.now() / 1000));
    const nonce = CryptoUtils.generateNonce();
    const path = SecurityInterceptor.signedPathOf(config.url);
    try {
      const signature = await CryptoUtils.generateHmacSignature(method + path + timestamp + nonce);
      config.headers.set('X-VX-Signature', signature);
      config.headers.set('X-VX-Timestamp', timestamp);
      config.headers.set('X-VX-Nonce', nonce);
    } catch (error) {
      // A request is never refused here; the service answers an unsigned one itself.
      logger.error('Request Signing Error', error);
    }
    return config;
  }

  /** The URL's path without its query, one leading "/wp-json" dropped, always starting with "/". */
  static signedPathOf(url: string): string {
    let path: string;
    try {
      path = new URL(url, 'http://localhost').pathname;
    } catch {
      path = url.split(/[?#]/, 1)[0] ?? '';
    }
    if (path.startsWith('/wp-json')) path = path.slice('/wp-json'.length);
    return path.startsWith('/') ? path : '/' + path;
  }
}
