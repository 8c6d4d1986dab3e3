import type { AxiosInstance } from 'axios';
import type { ApiClient } from '../../../core/network/api_client';

/** Start-up requests: the configuration mirrors on a bare client, health and filters on the API client. */
export class SplashRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly http: AxiosInstance,
  ) {}
}
