import type { ApiClient } from '../../../../core/network/api_client';

export class AuthRepository {
  constructor(readonly apiClient: ApiClient) {}
}
