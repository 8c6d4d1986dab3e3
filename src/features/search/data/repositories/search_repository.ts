/*
 * Asks the suggest endpoint for one text and turns the answer into a suggestion model, so callers
 * await a plain value and need no error branch.
 */
import type { ApiClient } from '../../../../core/network/api_client';
import { logger } from '../../../../platform/logger';
import { SearchSuggestionResponse } from '../models/search_suggestion_response';

export class SearchRepository {
  constructor(readonly apiClient: ApiClient) {}

  /** Suggestions for the text as typed; never throws: any failure gives no suggestions. */
  async search(q: string): Promise<SearchSuggestionResponse> {
    try {
      const response = await this.apiClient.get('/search/suggest', { query: { q } });
      const data = response.data;
      // A missing or empty body means no suggestions and skips the parser; a body the parser
      // throws on ends in the catch below.
      if (data === null || data === undefined || data === '') return SearchSuggestionResponse.empty();
      return SearchSuggestionResponse.fromJson(data);
    } catch (error) {
      logger.debug('Search Suggest Error', error);
      return SearchSuggestionResponse.empty();
    }
  }
}
