import { ApiException } from '../../../../core/error/api_exceptions';
import type { ApiClient } from '../../../../core/network/api_client';
import { WatchlistResponse } from '../models/watchlist_item';

export class WatchlistRepository {
  constructor(readonly apiClient: ApiClient) {}

  /** Pages count from 1. Any failure, of the call or of the answer, is one message. */
  async getWatchlist(page: number): Promise<WatchlistResponse> {
    try {
      const response = await this.apiClient.get('/me/watchlist', { query: { page } });
      return WatchlistResponse.fromJson(response.data);
    } catch {
      throw new ApiException('خطا در دریافت لیست تماشا');
    }
  }

  async removeFromWatchlist(id: number): Promise<void> {
    await this.apiClient.delete(`/me/watchlist/${id}`, { queryParameters: { item_id: id } });
  }
}
