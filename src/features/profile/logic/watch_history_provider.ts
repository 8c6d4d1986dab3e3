import { isJsonObject } from '../../../core/utils/json_readers';
import { logger } from '../../../platform/logger';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { preferences } from '../../../platform/preferences';
import { HistoryItem } from '../data/models/history_item';
import { AccountStore } from './account_store';

export const localHistoryKey = 'vx_local_watch_history';
const localHistoryLimit = 25;

/** What the history keeps of a title whose page was opened. */
export interface HistoryTitle {
  readonly id: number;
  readonly title: string;
  readonly titleFa: string | null;
  /** The content type, such as "movies" or "series". */
  readonly type: string;
  readonly media: { readonly posterUrl: string | null; readonly featuredUrl: string | null };
}

/**
 * The stored local history. Text that is not a JSON list reads as empty and an entry that is not a
 * valid entry is skipped, so one damaged value cannot block every later save.
 */
function readLocalHistory(): HistoryItem[] {
  const text = preferences.getString(localHistoryKey);
  if (text === null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const items: HistoryItem[] = [];
  for (const entry of decoded) {
    if (!isJsonObject(entry)) continue;
    try {
      items.push(HistoryItem.fromJson(entry));
    } catch {
      // A damaged entry is dropped; the others are kept.
    }
  }
  return items;
}

function writeLocalHistory(items: readonly HistoryItem[]): void {
  preferences.setString(localHistoryKey, JSON.stringify(items.map((item) => item.toJson())));
}

/**
 * The device's local watch history, newest first. The stored list belongs to the device, so reset
 * keeps it and drops only the list the page read.
 */
export class WatchHistoryProvider extends AccountStore {
  /** The local watch history as `fetchHistory` last read it. */
  history: HistoryItem[] = [];

  protected override clear(): void {
    this.history = [];
  }

  /** Puts the title at the head of the device's history, at most 25 entries; listeners are not told. */
  saveToLocalHistory(detail: HistoryTitle): Promise<void> {
    const entry = new HistoryItem(
      detail.id,
      detail.titleFa ?? detail.title,
      detail.media.posterUrl ?? detail.media.featuredUrl ?? '',
      detail.type,
      0,
    );
    const items = [entry, ...readLocalHistory().filter((item) => item.id !== detail.id)];
    try {
      writeLocalHistory(items.slice(0, localHistoryLimit));
    } catch (error) {
      logger.error('Local History Save Error', error);
    }
    return Promise.resolve();
  }

  /** Reads the device's history into `history`; unreadable history reads as empty. */
  fetchHistory(): Promise<void> {
    this.beginBusy();
    this.history = readLocalHistory();
    this.endBusy();
    return Promise.resolve();
  }

  /**
   * Removes a title from `history` and from the stored list. The stored list is read again, so a
   * title saved after `fetchHistory` ran is kept. Store failures are silent.
   */
  deleteHistory(id: number): Promise<void> {
    this.history = this.history.filter((item) => item.id !== id);
    this.notifyListeners();
    try {
      writeLocalHistory(readLocalHistory().filter((item) => item.id !== id));
      ToastUtils.showSuccess('آیتم حذف شد');
    } catch {
      // The entry is gone from the page; the stored list is cleaned up by the next save.
    }
    return Promise.resolve();
  }
}
