import type { ApiClient } from '../../../../core/network/api_client';

export class ArchiveRepository {
  constructor(readonly apiClient: ApiClient) {}
}
