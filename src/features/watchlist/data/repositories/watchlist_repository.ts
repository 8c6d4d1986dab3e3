import type { ApiClient } from '../../../../core/network/api_client';

export class WatchlistRepository {
  constructor(readonly apiClient: ApiClient) {}
}
