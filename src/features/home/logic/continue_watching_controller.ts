import { isJsonObject, type JsonObject } from '../../../core/utils/json_readers';
import { LatestRequest } from '../../../core/utils/latest_request';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { PlayableItem } from '../../player/player_public';
import type { ContinueWatchingItemModel } from '../data/models/continue_watching_model';
import type { ContinueWatchingRepository } from '../data/repositories/continue_watching_repository';
import { logger } from '../../../platform/logger';

/** What a card does after asking for its title's streams. */
export type ResumeOutcome =
  | { kind: 'play'; streamData: JsonObject; initialItem: PlayableItem }
  /** Nothing to do: the card was already asking, or the answer had no body. */
  | { kind: 'none' }
  | { kind: 'noLinks' }
  | { kind: 'failed' };

/** The minutes a card shows: the device's own position when it has one, else the server's figure. */
export function watchedMinutesOf(item: ContinueWatchingItemModel, localSeconds: number): number {
  return localSeconds >= 1 ? Math.trunc(localSeconds / 60) : item.watchedMinutes;
}

/** The progress bar's share, 0 to 1, always from the server's percentage. */
export function progressOf(item: ContinueWatchingItemModel): number {
  return Math.min(1, Math.max(0, item.progressPercent / 100));
}

/** The episode label of a series card, or null for a movie or an item without both positions. */
export function episodeLabelOf(item: ContinueWatchingItemModel): string | null {
  if (item.type !== 'series' || item.season === null || item.episode === null) return null;
  return `فصل ${item.season + 1} • قسمت ${item.episode + 1}`;
}

/** The state of one continue-watching row: its titles, their loading, drops and resumes. */
export class ContinueWatchingController extends ChangeNotifier {
  isLoading = true;
  items: ContinueWatchingItemModel[] = [];
  private readonly _loads = new LatestRequest();
  private _dropSerial = 0;
  /** Post id → the drop count when it was dropped, so a load that began earlier cannot bring it back. */
  private readonly _dropped = new Map<number, number>();
  private readonly _resuming = new Set<ContinueWatchingItemModel>();

  constructor(private readonly repository: ContinueWatchingRepository) {
    super();
  }

  /** (Re)loads the row; a failure leaves it as it was, silently. Only the newest load is applied. */
  async fetchContinueWatching(): Promise<void> {
    const load = this._loads.begin();
    const dropsAtStart = this._dropSerial;
    if (this.items.length === 0 && !this.isLoading) {
      this.isLoading = true;
      this.notifyListeners();
    }
    let loaded: ContinueWatchingItemModel[] | null = null;
    try {
      loaded = await this.repository.getItems();
    } catch (error) {
      logger.error('Continue Watching Error', error);
    }
    if (this.isDisposed || !load.isLatest()) return;
    if (loaded !== null) {
      this.items = loaded.filter((item) => (this._dropped.get(item.postId) ?? 0) <= dropsAtStart);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Drops every card of the title at once; the service is told without waiting, and its refusal ignored. */
  deleteItem(postId: number): void {
    this.items = this.items.filter((item) => item.postId !== postId);
    this._dropped.set(postId, ++this._dropSerial);
    this.notifyListeners();
    this.repository.deleteItem(postId).catch((error: unknown) => {
      logger.error('Continue Watching Delete Error', error);
    });
  }

  isResuming(item: ContinueWatchingItemModel): boolean {
    return this._resuming.has(item);
  }

  /**
   * Asks for the card's streams and picks where to start: the stored episode of a series when the
   * links hold it, else the first item (a movie's best quality). One request per card at a time.
   */
  async resume(item: ContinueWatchingItemModel): Promise<ResumeOutcome> {
    if (this._resuming.has(item)) return { kind: 'none' };
    this._resuming.add(item);
    this.notifyListeners();
    // The links' parser is not needed for the first screen: asked for beside the links, it is here
    // by the time they are.
    const player = import('../../player/player_public');
    player.catch(() => undefined);
    let body: unknown;
    try {
      body = await this.repository.getStreamLinks(item.postId);
    } catch (error) {
      logger.error('Stream Links Error', error);
      return { kind: 'failed' };
    } finally {
      this._resuming.delete(item);
      this.notifyListeners();
    }
    if (body === null || body === undefined) return { kind: 'none' };
    let playable: PlayableItem[];
    try {
      const { StreamDataParser } = await player;
      playable = StreamDataParser.parse(body);
    } catch (error) {
      logger.error('Stream Links Error', error);
      return { kind: 'failed' };
    }
    const first = playable[0];
    if (first === undefined || !isJsonObject(body)) return { kind: 'noLinks' };
    let initialItem = first;
    if (item.type === 'series' && item.season !== null && item.episode !== null) {
      initialItem =
        playable.find(
          (candidate) =>
            candidate.isSeries &&
            candidate.seasonIndex === item.season &&
            candidate.episodeIndex === item.episode,
        ) ?? first;
    }
    return { kind: 'play', streamData: body, initialItem };
  }
}
