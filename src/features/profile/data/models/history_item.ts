/*
 * Converts watch history entries between JSON and a read-only item. `fromJson` and `toJson` use
 * the same keys, so an item written out reads back as an equal one.
 */
import { asObject, readStrictInt, readString } from '../../../../core/utils/json_readers';

/** One entry of the device's local watch history; fields bear their JSON keys. */
export class HistoryItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly poster_url: string,
    readonly type: string,
    readonly progress: number,
  ) {}

  static fromJson(json: unknown): HistoryItem {
    const obj = asObject(json, 'history item');
    return new HistoryItem(
      readStrictInt(obj, 'id'),
      readString(obj, 'title'),
      readString(obj, 'poster_url'),
      readString(obj, 'type', 'movies'),
      readStrictInt(obj, 'progress'),
    );
  }

  /**
   * A new field has to be added here and in `fromJson` together; left out here, it would come back
   * as its default after a reload.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      poster_url: this.poster_url,
      type: this.type,
      progress: this.progress,
    };
  }
}
