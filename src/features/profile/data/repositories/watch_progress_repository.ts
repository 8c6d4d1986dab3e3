import type { ApiClient } from '../../../../core/network/api_client';
import { isJsonObject } from '../../../../core/utils/json_readers';

/** A saved playback position; the season and episode are sent only for an episode. */
export interface ContinueWatchingPosition {
  postId: number;
  timestamp: number;
  duration: number;
  season: number | null;
  episode: number | null;
}

/**
 * The service's copy of the device's watch progress, apart from the account's requests: the home
 * page needs it before the account's code is fetched.
 */
export class WatchProgressRepository {
  constructor(readonly apiClient: ApiClient) {}

  async saveContinueWatching(position: ContinueWatchingPosition): Promise<void> {
    const data: Record<string, number> = {
      post_id: position.postId,
      timestamp: position.timestamp,
      duration: position.duration,
    };
    if (position.season !== null && position.episode !== null) {
      data.season = position.season;
      data.episode = position.episode;
    }
    await this.apiClient.post('/me/player/continue-watching', { data });
  }

  /**
   * The raw elements of the continue-watching list (none when the answer has no `items` list);
   * the caller reads them one by one, so what was merged before a bad element stays merged.
   */
  async getContinueWatchingItems(): Promise<unknown[]> {
    const body = (await this.apiClient.get('/me/player/continue-watching')).data;
    const items: unknown = isJsonObject(body) ? body.items : null;
    return Array.isArray(items) ? (items as unknown[]) : [];
  }
}
