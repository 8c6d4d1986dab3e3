import {
  asObject,
  readNullableStrictInt,
  readString,
  readStrictInt,
} from '../../../../core/utils/json_readers';

/** One started title of the continue-watching row. */
export class ContinueWatchingItemModel {
  constructor(
    /** "series" marks a series. */
    readonly type: string,
    readonly postId: number,
    readonly title: string,
    readonly posterUrl: string,
    readonly watchedMinutes: number,
    /** The server's figure, 0 to 100 (not clamped here). */
    readonly progressPercent: number,
    /** 0-based positions in the title's stream links; null for a movie. */
    readonly season: number | null,
    readonly episode: number | null,
  ) {}

  static fromJson(json: unknown): ContinueWatchingItemModel {
    const obj = asObject(json, 'continue-watching item');
    return new ContinueWatchingItemModel(
      readString(obj, 'type', 'movie'),
      readStrictInt(obj, 'post_id'),
      readString(obj, 'title'),
      readString(obj, 'poster_url'),
      readStrictInt(obj, 'watched_minutes'),
      readStrictInt(obj, 'progress_percent'),
      readNullableStrictInt(obj, 'season'),
      readNullableStrictInt(obj, 'episode'),
    );
  }
}
