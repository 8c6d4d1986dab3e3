import { messageOf } from '../../../core/error/error_message';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { HeroWidget, type HomeWidget } from '../data/models/home_models';
import { PagedList } from '../../../core/utils/paged_list';
import type { HomeRepository } from '../data/repositories/home_repository';

/** The home page's sections, loaded page by page; one instance for the life of the app. */
export class HomeProvider extends ChangeNotifier {
  private readonly _list: PagedList<HomeWidget>;
  // Page 1 asked for during start-up, which the home page's own first refresh takes over.
  private _prefetch: Promise<void> | null = null;
  private _prefetchTaken = false;

  constructor(
    readonly repository: HomeRepository,
    /** Fetches a picture ahead of its screen; the start-up load hands it the hero's first one. */
    private readonly warmImage: (url: string) => void = () => undefined,
  ) {
    super();
    this._list = new PagedList({
      fetchPage: async (page) => {
        const answer = await this.repository.getHomeData(page);
        return { items: answer.widgets, hasMore: answer.pagination?.hasMore ?? false };
      },
      onChange: () => this.notifyListeners(),
      errorText: (error) => 'خطا در دریافت اطلاعات: ' + messageOf(error),
      startsLoading: true,
    });
  }

  get widgets(): readonly HomeWidget[] {
    return this._list.items;
  }

  get isLoading(): boolean {
    return this._list.isLoading;
  }

  get isLoadingMore(): boolean {
    return this._list.isLoadingMore;
  }

  get error(): string | null {
    return this._list.error;
  }

  /** The next page to ask for; while a refresh runs, page 1 of the list it brings. */
  get page(): number {
    if (this._list.isLoading) return 1;
    return this._list.hasMore ? this._list.loadedPage + 1 : Math.max(1, this._list.loadedPage);
  }

  /** Whether more pages are to come; while a refresh runs, true, as for the list it brings. */
  get hasMore(): boolean {
    return this._list.isLoading || this._list.hasMore;
  }

  /**
   * Starts loading page 1 before the home page is shown, so its request does not wait for the page to
   * be drawn. The next refresh joins this load instead of asking again; later refreshes ask anew.
   * Resolves once that load has ended, with its answer in place or its error noted; never rejects.
   */
  prefetch(): Promise<void> {
    this._prefetch ??= this.fetchHomeData({ refresh: true }).then(() => {
      // The page opens on its first section: when that is a hero, its first picture is asked for
      // now, while the shell is still being drawn.
      const first = this.widgets[0];
      const picture = first instanceof HeroWidget && first.enabled ? first.items[0]?.posterUrl : undefined;
      if (picture) this.warmImage(picture);
    });
    return this._prefetch;
  }

  /** `refresh` reloads from page 1; otherwise the next page is loaded when there is one. Never throws. */
  fetchHomeData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh && this._prefetch !== null && !this._prefetchTaken) {
      this._prefetchTaken = true;
      return this._prefetch;
    }
    return refresh ? this._list.refresh() : this._list.loadMore();
  }
}
