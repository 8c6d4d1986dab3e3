import { ChangeNotifier } from '../../../platform/change_notifier';
import { LatestRequest } from '../../../core/utils/latest_request';
import type { SearchItemModel, SearchPersonModel } from '../data/models/search_suggestion_response';
import type { SearchRepository } from '../data/repositories/search_repository';

const suggestDebounceMs = 500;

/** Live suggestions for the search box, asked for after a pause in typing; lives as long as the app. */
export class SearchProvider extends ChangeNotifier {
  contentResults: SearchItemModel[] = [];
  peopleResults: SearchPersonModel[] = [];
  isSearching = false;
  lastQuery = '';
  private readonly _searches = new LatestRequest();
  private _debounce: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly repository: SearchRepository) {
    super();
  }

  onQueryChanged(text: string): void {
    this._cancelDebounce();
    if (text.trim() === '') {
      this._clearResults();
      return;
    }
    this._debounce = setTimeout(() => {
      this._debounce = null;
      // The text is compared as typed: a trailing blank is a new search.
      if (text !== this.lastQuery) void this._search(text);
    }, suggestDebounceMs);
  }

  private _cancelDebounce(): void {
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = null;
  }

  private _clearResults(): void {
    this.contentResults = [];
    this.peopleResults = [];
    this.lastQuery = '';
    this.isSearching = false;
    // An answer still under way belongs to a text that is gone.
    this._searches.invalidate();
    this.notifyListeners();
  }

  private async _search(query: string): Promise<void> {
    this.lastQuery = query;
    this.isSearching = true;
    this.contentResults = [];
    this.peopleResults = [];
    this.notifyListeners();
    const search = this._searches.begin();
    const answer = await this.repository.search(query);
    if (!search.isLatest()) return;
    this.contentResults = answer.content;
    this.peopleResults = answer.people;
    this.isSearching = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this._cancelDebounce();
    super.dispose();
  }
}
