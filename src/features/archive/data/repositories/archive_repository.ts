import type { ApiClient } from '../../../../core/network/api_client';
import { ApiException } from '../../../../core/error/api_exceptions';
import { isJsonObject, readListOf } from '../../../../core/utils/json_readers';
import { ArchiveFilterModel } from '../../../../core/models/archive_filter_model';
import { logger } from '../../../../platform/logger';
import { ArchivePaginatedResponse } from '../models/archive_item_model';
import { ArchiveTabModel } from '../models/archive_tab_model';

const archivePageSize = 18;

export class ArchiveRepository {
  constructor(readonly apiClient: ApiClient) {}

  /** The archive's tabs in server order; any failure becomes one Persian message. */
  async getTabs(): Promise<ArchiveTabModel[]> {
    try {
      const response = await this.apiClient.get('/app/archive/tabs');
      const data = response.data;
      if (!isJsonObject(data)) return [];
      return readListOf(data, 'tabs', (tab) => ArchiveTabModel.fromJson(tab));
    } catch (error) {
      logger.debug('Archive Tabs Error', error);
      throw new ApiException('خطا در دریافت دسته‌بندی‌ها');
    }
  }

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

  /** One page of results; `query` follows page and per_page and may replace either. */
  async getArchiveItems(
    query: Readonly<Record<string, unknown>>,
    page: number,
  ): Promise<ArchivePaginatedResponse> {
    const params: Record<string, unknown> = { page, per_page: archivePageSize, ...query };
    const response = await this.apiClient.get('/archive', { query: params });
    const data = response.data;
    if (data === null || data === undefined || data === '') throw new ApiException('دیتایی دریافت نشد');
    return ArchivePaginatedResponse.fromJson(data);
  }
}
