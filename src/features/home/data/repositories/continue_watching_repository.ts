import type { ApiClient } from '../../../../core/network/api_client';
import { isJsonObject, readList } from '../../../../core/utils/json_readers';
import { ContinueWatchingItemModel } from '../models/continue_watching_model';

/** The requests of the continue-watching row. */
export class ContinueWatchingRepository {
  constructor(readonly apiClient: ApiClient) {}

  /**
   * The row's titles in the server's order; null when the answer has no body or no `items`.
   * Any other shape, or one malformed item, fails the whole list.
   */
  async getItems(): Promise<ContinueWatchingItemModel[] | null> {
    const body = (await this.apiClient.get('/me/player/continue-watching')).data;
    if (body === null || body === undefined) return null;
    if (!isJsonObject(body)) throw new TypeError('the continue-watching answer is not an object');
    if (body.items === null || body.items === undefined) return null;
    return readList(body, 'items').map((item) => ContinueWatchingItemModel.fromJson(item));
  }

  async deleteItem(postId: number): Promise<void> {
    await this.apiClient.delete(`/me/player/continue-watching/${postId}`);
  }

  /** The stream-links answer as the client delivers it; the player parses it itself. */
  async getStreamLinks(postId: number): Promise<unknown> {
    return (await this.apiClient.get(`/content/${postId}/links/stream`)).data;
  }
}
