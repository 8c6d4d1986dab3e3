import type { ApiClient } from '../../../../core/network/api_client';
import { isJsonObject, readListOf } from '../../../../core/utils/json_readers';
import { ArchiveFilterModel } from '../../../../core/models/archive_filter_model';
import { logger } from '../../../../core/utils/logger';

export class ArchiveRepository {
  constructor(readonly apiClient: ApiClient) {}

  /** Never throws: any failure, of the call or of reading the answer, gives no filters. */
  async getFilters(): Promise<ArchiveFilterModel[]> {
    try {
      const response = await this.apiClient.get('/app/archive/filters');
      const data = response.data;
      if (!isJsonObject(data)) return [];
      return readListOf(data, 'filters', (filter) => ArchiveFilterModel.fromJson(filter));
    } catch (error) {
      logger.debug('Filter Fetch Error', error);
      return [];
    }
  }
}
