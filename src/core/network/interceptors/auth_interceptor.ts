import type { HttpRequestConfig } from '../../../platform/http_client_types';
import { SecureStorageService } from '../../storage/secure_storage_service';
import { logger } from '../../../platform/logger';

/** Adds the stored bearer token to API requests and notes on the request which token it carried. */
export class AuthInterceptor {
  async onRequest(config: HttpRequestConfig): Promise<HttpRequestConfig> {
    config.sentToken = null;
    // The token is only ever for the API's own origin.
    if (config.toApiOrigin !== true) return config;

    let token: string | null = null;
    try {
      token = (await SecureStorageService.instance.getToken())?.trim() ?? null;
    } catch (error) {
      logger.error('Auth Token Error', error);
    }
    if (token !== null && token !== '') {
      config.headers.set('Authorization', 'Bearer ' + token);
      config.sentToken = token;
    }
    return config;
  }
}
