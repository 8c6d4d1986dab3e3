import type { InternalAxiosRequestConfig } from 'axios';
import { SecureStorageService } from '../../storage/secure_storage_service';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}

/** Adds the stored bearer token to API requests and notes on the request which token it carried. */
export class AuthInterceptor {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    config.sentToken = null;
    // The token is only ever for the API's own origin.
    if (config.toApiOrigin !== true) return config;

    let token: string | null = null;
    try {
      token = (await SecureStorageService.instance.getToken())?.trim() ?? null;
    } catch (error) {
      console.error('Auth Token Error: ' + errorText(error));
    }
    if (token !== null && token !== '') {
      config.headers.set('Authorization', 'Bearer ' + token);
      config.sentToken = token;
    }
    return config;
  }
}
