import type { ApiClient } from '../../../../core/network/api_client';
import { HomeResponse } from '../models/home_models';

export class HomeRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /** One page of the server-composed home; call and parse errors reach the caller unchanged. */
  async getHomeData(page: number): Promise<HomeResponse> {
    const response = await this.apiClient.get('app/home', { query: { page } });
    return HomeResponse.fromJson(response.data);
  }
}
