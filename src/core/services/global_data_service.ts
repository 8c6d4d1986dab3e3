import type { ArchiveFilterModel } from '../models/archive_filter_model';

/** What the whole run shares once fetched: the archive filter definitions. */
export class GlobalDataService {
  static readonly instance = new GlobalDataService();

  /** Replaced as a whole when fetched, never edited in place. */
  filters: ArchiveFilterModel[] = [];

  private constructor() {}

  get hasFilters(): boolean {
    return this.filters.length > 0;
  }
}
