import type { ApiClient } from '../../../../core/network/api_client';
import { HomeResponse } from '../models/home_models';

export class HomeRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /**
   * One page of the server-composed home; call and parse errors reach the caller unchanged.
   * `onSent` is told when the request has left for the network.
   */
  async getHomeData(page: number, onSent?: () => void): Promise<HomeResponse> {
    const response = await this.apiClient.get('app/home', { query: { page }, onSent });
    return HomeResponse.fromJson(response.data);
  }
}
