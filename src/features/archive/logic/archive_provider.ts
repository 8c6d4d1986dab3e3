import { messageOf } from '../../../core/error/error_message';
import { GlobalDataService } from '../../../core/services/global_data_service';
import { isJsonObject } from '../../../core/utils/json_readers';
import { logger } from '../../../core/utils/logger';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { ArchiveFilterModel } from '../../../core/models/archive_filter_model';
import type { ArchiveItemModel } from '../data/models/archive_item_model';
import type { ArchiveTabModel } from '../data/models/archive_tab_model';
import type { ArchiveRepository } from '../data/repositories/archive_repository';

export const defaultSort = 'date';

/** Where the app keeps the filter definitions it has fetched. */
export type FilterStore = Pick<GlobalDataService, 'filters' | 'hasFilters'>;

/** A query value as the text the service reads; lists and maps have none. */
function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The query a tab applies: its payload with each tax_filters pair as an entry of its own, and a sort. */
export function queryOfTab(payload: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const query: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(payload)) {
    if (key === 'tax_filters') {
      if (!Array.isArray(value)) continue;
      for (const pair of value) {
        if (!isJsonObject(pair)) continue;
        const { taxonomy, terms } = pair;
        // A taxonomy that is not text cannot be a query key.
        if (typeof taxonomy !== 'string' || terms === undefined || terms === null) continue;
        query[taxonomy] = terms;
      }
    } else if (key === 'sort') {
      const sort = textForm(value);
      if (sort !== null) query.sort = sort;
    } else {
      query[key] = value;
    }
  }
  query.sort ??= defaultSort;
  return query;
}

/** Initial filters as the query holds them: lists of texts and texts. */
export function queryOfFilters(filters: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const query: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(filters)) {
    query[key] = Array.isArray(value) ? value.map((element) => String(element)) : String(value);
  }
  return query;
}

/**
 * One archive browser: tabs, filter definitions, the query and its loaded pages. Result requests are
 * numbered, and only the newest one applies its answer and clears the loading flags.
 */
export class ArchiveProvider extends ChangeNotifier {
  tabs: ArchiveTabModel[] = [];
  filters: ArchiveFilterModel[] = [];
  items: ArchiveItemModel[] = [];
  isLoading = true;
  isLoadingMore = false;
  /** Why the current query's first page failed; null while it has not. */
  error: string | null = null;
  selectedTabId: string | null = null;
  currentPage = 1;
  totalPages = 1;
  requestId = 0;
  private _queryParams: Record<string, unknown> = {};
  private _initialFiltersApplied = false;

  constructor(
    readonly repository: ArchiveRepository,
    private readonly _globalData: FilterStore = GlobalDataService.instance,
  ) {
    super();
    void this._init();
  }

  get activeFilters(): Readonly<Record<string, unknown>> {
    return { ...this._queryParams };
  }

  get currentSort(): string {
    return textForm(this._queryParams.sort) ?? defaultSort;
  }

  get sortFilter(): ArchiveFilterModel | null {
    return this.filters.find((filter) => filter.key === 'sort') ?? null;
  }

  private async _init(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      if (this._globalData.hasFilters) {
        this.filters = this._globalData.filters;
        this.tabs = await this.repository.getTabs();
      } else {
        const [tabs, filters] = await Promise.all([this.repository.getTabs(), this.repository.getFilters()]);
        this.tabs = tabs;
        this.filters = filters;
        this._globalData.filters = filters;
      }
      const first = this.tabs[0];
      if (first !== undefined && !this._initialFiltersApplied) this._selectTabInternal(first.id, false);
      if (!this._initialFiltersApplied) await this._fetchItems(true);
    } catch (error) {
      logger.debug('Archive Init Error', error);
      if (!this._initialFiltersApplied) this.error = messageOf(error);
    } finally {
      if (this.requestId <= 1 && !this._initialFiltersApplied) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  private _selectTabInternal(tabId: string, fetch: boolean): void {
    const tab = this.tabs.find((candidate) => candidate.id === tabId);
    this.selectedTabId = tabId;
    this._queryParams = queryOfTab(tab?.payload ?? {});
    this.notifyListeners();
    if (fetch) void this._fetchItems(true);
  }

  private async _fetchItems(refresh: boolean): Promise<void> {
    this.requestId += 1;
    const id = this.requestId;
    if (refresh) {
      this.currentPage = 1;
      this.items = [];
      this.isLoading = true;
      this.error = null;
      this.notifyListeners();
    }
    try {
      const answer = await this.repository.getArchiveItems(this._queryParams, this.currentPage);
      if (id !== this.requestId) return;
      this.items = refresh ? answer.items : [...this.items, ...answer.items];
      this.totalPages = answer.totalPages;
    } catch (error) {
      if (id !== this.requestId) return;
      logger.debug('Archive Fetch Error', error);
      // A failed next page is asked for again by the next scroll, so no page is skipped.
      if (refresh) this.error = messageOf(error, 'خطا در دریافت اطلاعات');
      else this.currentPage = Math.max(1, this.currentPage - 1);
    } finally {
      if (id === this.requestId) {
        this.isLoading = false;
        this.isLoadingMore = false;
        this.notifyListeners();
      }
    }
  }

  /** Reloads page 1 of the current query; settles when that load has ended. */
  refresh(): Promise<void> {
    return this._fetchItems(true);
  }

  /** The error view's retry: start-up again when the tabs never came, else page 1 again. */
  retry(): Promise<void> {
    if (this.tabs.length === 0 && !this._initialFiltersApplied && this.requestId === 0) return this._init();
    return this.refresh();
  }

  loadMore(): void {
    if (this.isLoading || this.isLoadingMore || this.currentPage >= this.totalPages) return;
    this.isLoadingMore = true;
    this.currentPage += 1;
    this.notifyListeners();
    void this._fetchItems(false);
  }

  onTabSelected(tabId: string): void {
    if (tabId === this.selectedTabId) return;
    this._selectTabInternal(tabId, true);
  }

  changeSort(value: string): void {
    if (this._queryParams.sort === value) return;
    this._queryParams = { ...this._queryParams, sort: value };
    this.notifyListeners();
    void this._fetchItems(true);
  }

  removeFilter(key: string, value: unknown): void {
    const query = { ...this._queryParams };
    const current = query[key];
    if (Array.isArray(current)) {
      const index = current.findIndex((element) => element === value);
      const rest = index < 0 ? current : current.filter((_, at) => at !== index);
      if (rest.length === 0) delete query[key];
      else query[key] = rest;
    } else {
      delete query[key];
    }
    this._queryParams = query;
    this.notifyListeners();
    void this._fetchItems(true);
  }

  updateSearchQuery(text: string): void {
    const trimmed = text.trim();
    const query = { ...this._queryParams };
    if (trimmed === '') delete query.s;
    else query.s = trimmed;
    this._queryParams = query;
    this.notifyListeners();
    void this._fetchItems(true);
  }

  applyInitialFilters(filters: Readonly<Record<string, unknown>>): void {
    this._initialFiltersApplied = true;
    this._queryParams = queryOfFilters(filters);
    this.selectedTabId = null;
    this.notifyListeners();
    void this._fetchItems(true);
  }
}
