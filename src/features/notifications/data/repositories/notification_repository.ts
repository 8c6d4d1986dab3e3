import type { ApiClient } from '../../../../core/network/api_client';

export class NotificationRepository {
  constructor(readonly apiClient: ApiClient) {}
}
