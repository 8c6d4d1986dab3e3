import { LatestRequest, type RequestTicket } from './latest_request';

export interface Page<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
}

export interface PagedListOptions<T, P extends Page<T>> {
  /** Asks for one page; null when the answer holds no list, which leaves the list as it is. */
  fetchPage(page: number): Promise<P | null>;
  /** Told after every change the list makes to itself. */
  onChange(): void;
  /** Told of each page taken into the list, before `onChange`. */
  onPage?(answer: P): void;
  /** Told of each failed load that was still the newest. */
  onFailure?(error: unknown): void;
  /** The text a failed first page leaves in `error`; without it a failure leaves none. */
  errorText?(error: unknown): string;
  /** A refresh empties the list at once; otherwise the list and its paging stay until page 1 is in. */
  emptyOnRefresh?: boolean;
  /**
   * Only the newest load clears the loading flags, both at once, when it ends. Otherwise each load
   * clears its own flag, so a next page overtaken by a refresh still blocks another until it lands.
   */
  newestClearsFlags?: boolean;
  /** The first page is on its way from the start. */
  startsLoading?: boolean;
}

/**
 * A list loaded page by page: a first page (which supersedes every load before it), one next page at
 * a time, and the text of a failed first page. A failed next page changes nothing, so the next call
 * asks for the same page again.
 */
export class PagedList<T, P extends Page<T> = Page<T>> {
  items: readonly T[] = [];
  /** How many pages the list holds. */
  loadedPage = 0;
  hasMore = true;
  isLoading: boolean;
  isLoadingMore = false;
  error: string | null = null;
  private _loadsBegun = 0;
  private readonly _latest = new LatestRequest();
  /** The next page on its way, which owns the next-page flag until it lands. */
  private _nextPage: RequestTicket | null = null;

  constructor(private readonly _options: PagedListOptions<T, P>) {
    this.isLoading = _options.startsLoading ?? false;
  }

  /** How many page requests were sent since it was made. */
  get loadsBegun(): number {
    return this._loadsBegun;
  }

  /** Loads page 1 in place of the list. Never fails; settles when this load has ended. */
  async refresh(): Promise<void> {
    const ticket = this._latest.begin();
    this._loadsBegun += 1;
    this.isLoading = true;
    this.error = null;
    if (this._options.emptyOnRefresh === true) {
      this.items = [];
      this.loadedPage = 0;
      this.hasMore = true;
    }
    this._options.onChange();
    try {
      const answer = await this._options.fetchPage(1);
      if (ticket.isLatest() && answer !== null) this._take(answer, 1);
    } catch (error) {
      if (ticket.isLatest()) {
        this._options.onFailure?.(error);
        if (this._options.errorText) this.error = this._options.errorText(error);
      }
    } finally {
      this._ended(ticket, 'first');
    }
  }

  /** Appends the next page, unless page 1 is not in, there is no next page or a load runs. Never fails. */
  async loadMore(): Promise<void> {
    if (this.loadedPage === 0 || !this.hasMore || this.isLoading || this.isLoadingMore) return;
    const ticket = this._latest.current();
    const page = this.loadedPage + 1;
    this._loadsBegun += 1;
    this._nextPage = ticket;
    this.isLoadingMore = true;
    this._options.onChange();
    try {
      const answer = await this._options.fetchPage(page);
      if (ticket.isLatest() && answer !== null) this._take(answer, page);
    } catch (error) {
      if (ticket.isLatest()) this._options.onFailure?.(error);
    } finally {
      this._ended(ticket, 'next');
    }
  }

  /** Forgets the list and drops every answer on its way; the owner tells its own listeners. */
  reset(): void {
    this._latest.invalidate();
    this._nextPage = null;
    this.items = [];
    this.loadedPage = 0;
    this.hasMore = true;
    this.isLoading = false;
    this.isLoadingMore = false;
    this.error = null;
  }

  private _take(answer: P, page: number): void {
    this.items = page === 1 ? answer.items : [...this.items, ...answer.items];
    this.loadedPage = page;
    this.hasMore = answer.hasMore;
    this.error = null;
    this._options.onPage?.(answer);
  }

  private _ended(ticket: RequestTicket, load: 'first' | 'next'): void {
    if (this._options.newestClearsFlags === true) {
      if (!ticket.isLatest()) return;
      this.isLoading = false;
      this.isLoadingMore = false;
      this._nextPage = null;
    } else if (load === 'next') {
      // After a reset the flag belongs to the next list's own loads.
      if (this._nextPage !== ticket) return;
      this._nextPage = null;
      this.isLoadingMore = false;
    } else if (ticket.isLatest()) {
      this.isLoading = false;
    } else {
      return;
    }
    this._options.onChange();
  }
}
