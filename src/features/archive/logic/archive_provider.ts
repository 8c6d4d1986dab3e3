import { messageOf } from '../../../core/error/error_message';
import { GlobalDataService } from '../../../core/services/global_data_service';
import { isJsonObject } from '../../../core/utils/json_readers';
import { logger } from '../../../platform/logger';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { ArchiveFilterModel } from '../../../core/models/archive_filter_model';
import type { ArchiveItemModel } from '../data/models/archive_item_model';
import type { ArchiveTabModel } from '../data/models/archive_tab_model';
import { PagedList } from '../../../core/utils/paged_list';
import type { ArchiveRepository } from '../data/repositories/archive_repository';

const defaultSort = 'date';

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

interface ArchivePage {
  items: readonly ArchiveItemModel[];
  hasMore: boolean;
  totalPages: number;
}

/**
 * One archive browser: tabs, filter definitions, the query and its loaded pages. A new query's first
 * page supersedes every load before it, and only the newest load clears the loading flags.
 */
export class ArchiveProvider extends ChangeNotifier {
  tabs: ArchiveTabModel[] = [];
  filters: ArchiveFilterModel[] = [];
  selectedTabId: string | null = null;
  totalPages = 1;
  private readonly _list: PagedList<ArchiveItemModel, ArchivePage>;
  /** The tabs (and, when none are known, the filters) are on their way. */
  private _starting = true;
  private _queryParams: Record<string, unknown> = {};
  private _initialFiltersApplied = false;

  constructor(
    readonly repository: ArchiveRepository,
    private readonly _globalData: FilterStore = GlobalDataService.instance,
  ) {
    super();
    this._list = new PagedList<ArchiveItemModel, ArchivePage>({
      fetchPage: async (page) => {
        const answer = await this.repository.getArchiveItems(this._queryParams, page);
        return { items: answer.items, hasMore: page < answer.totalPages, totalPages: answer.totalPages };
      },
      onChange: () => this.notifyListeners(),
      onPage: (answer) => {
        this.totalPages = answer.totalPages;
      },
      onFailure: (error) => logger.debug('Archive Fetch Error', error),
      errorText: (error) => messageOf(error, 'خطا در دریافت اطلاعات'),
      emptyOnRefresh: true,
      newestClearsFlags: true,
    });
    void this._init();
  }

  get items(): readonly ArchiveItemModel[] {
    return this._list.items;
  }

  get isLoading(): boolean {
    return this._starting || this._list.isLoading;
  }

  get isLoadingMore(): boolean {
    return this._list.isLoadingMore;
  }

  /** Why the start-up or the current query's first page failed; null while neither has. */
  get error(): string | null {
    return this._list.error;
  }

  /** The last page in the list, or the one on its way while the next is loading. */
  get currentPage(): number {
    return this._list.isLoadingMore ? this._list.loadedPage + 1 : Math.max(1, this._list.loadedPage);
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
    this._starting = true;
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
      if (!this._initialFiltersApplied) await this._list.refresh();
    } catch (error) {
      logger.debug('Archive Init Error', error);
      if (!this._initialFiltersApplied) this._list.error = messageOf(error);
    } finally {
      this._starting = false;
      this.notifyListeners();
    }
  }

  private _selectTabInternal(tabId: string, fetch: boolean): void {
    const tab = this.tabs.find((candidate) => candidate.id === tabId);
    this.selectedTabId = tabId;
    this._queryParams = queryOfTab(tab?.payload ?? {});
    this.notifyListeners();
    if (fetch) void this._list.refresh();
  }

  /** Reloads page 1 of the current query; settles when that load has ended. */
  refresh(): Promise<void> {
    return this._list.refresh();
  }

  /** The error view's retry: start-up again when the tabs never came, else page 1 again. */
  retry(): Promise<void> {
    if (this.tabs.length === 0 && !this._initialFiltersApplied && this._list.loadsBegun === 0) {
      return this._init();
    }
    return this.refresh();
  }

  loadMore(): void {
    void this._list.loadMore();
  }

  onTabSelected(tabId: string): void {
    if (tabId === this.selectedTabId) return;
    this._selectTabInternal(tabId, true);
  }

  changeSort(value: string): void {
    if (this._queryParams.sort === value) return;
    this._queryParams = { ...this._queryParams, sort: value };
    this.notifyListeners();
    void this._list.refresh();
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
    void this._list.refresh();
  }

  updateSearchQuery(text: string): void {
    const trimmed = text.trim();
    const query = { ...this._queryParams };
    if (trimmed === '') delete query.s;
    else query.s = trimmed;
    this._queryParams = query;
    this.notifyListeners();
    void this._list.refresh();
  }

  applyInitialFilters(filters: Readonly<Record<string, unknown>>): void {
    this._initialFiltersApplied = true;
    this._queryParams = queryOfFilters(filters);
    this.selectedTabId = null;
    this.notifyListeners();
    void this._list.refresh();
  }
}
