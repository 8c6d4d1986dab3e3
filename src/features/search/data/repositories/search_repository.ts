import type { ApiClient } from '../../../../core/network/api_client';

export class SearchRepository {
  constructor(readonly apiClient: ApiClient) {}
}
