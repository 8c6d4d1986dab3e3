import { messageOf } from '../../../core/error/error_message';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { HeroWidget, type HomeWidget } from '../data/models/home_models';
import type { HomeRepository } from '../data/repositories/home_repository';

/** The home page's sections, loaded page by page; one instance for the life of the app. */
export class HomeProvider extends ChangeNotifier {
  widgets: HomeWidget[] = [];
  isLoading = true;
  isLoadingMore = false;
  error: string | null = null;
  page = 1;
  hasMore = true;

  // Bumped by every refresh: an answer that belongs to an older list is dropped whole.
  private _generation = 0;
  // Page 1 asked for during start-up, which the home page's own first refresh takes over.
  private _prefetch: Promise<void> | null = null;
  private _prefetchTaken = false;

  constructor(
    readonly repository: HomeRepository,
    /** Fetches a picture ahead of its screen; the start-up load hands it the hero's first one. */
    private readonly warmImage: (url: string) => void = () => undefined,
  ) {
    super();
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
  async fetchHomeData({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh && this._prefetch !== null && !this._prefetchTaken) {
      this._prefetchTaken = true;
      return this._prefetch;
    }
    if (refresh) {
      this._generation += 1;
      this.page = 1;
      this.hasMore = true;
      this.isLoading = true;
      this.error = null;
    } else {
      if (!this.hasMore || this.isLoadingMore || this.isLoading) return;
      this.isLoadingMore = true;
    }
    const generation = this._generation;
    this.notifyListeners();

    try {
      const answer = await this.repository.getHomeData(this.page);
      if (generation === this._generation) {
        this.widgets = refresh ? answer.widgets : [...this.widgets, ...answer.widgets];
        this.hasMore = answer.pagination?.hasMore ?? false;
        if (this.hasMore) this.page += 1;
        this.error = null;
      }
    } catch (error) {
      if (refresh && generation === this._generation) {
        this.error = 'خطا در دریافت اطلاعات: ' + messageOf(error);
      }
    } finally {
      // Each load clears only its own flag; a superseded refresh leaves the newer one's flag alone.
      if (!refresh) this.isLoadingMore = false;
      else if (generation === this._generation) this.isLoading = false;
      this.notifyListeners();
    }
  }
}
