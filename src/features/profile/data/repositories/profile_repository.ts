import type { ApiClient } from '../../../../core/network/api_client';

/** The account area's requests; making it sends nothing. */
export class ProfileRepository {
  constructor(readonly apiClient: ApiClient) {}
}
