import type { ApiClient } from '../../../../core/network/api_client';

export class HomeRepository {
  constructor(readonly apiClient: ApiClient) {}
}
