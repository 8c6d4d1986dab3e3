import { asObject, readInt, readNullableInt } from '../../../../core/utils/json_readers';

/** One server-side playback position of the continue-watching list. */
export class WatchPosition {
  constructor(
    readonly postId: number,
    /** 0-based positions in the title's stream links; null for a movie. */
    readonly season: number | null,
    readonly episode: number | null,
    /** Playback position in whole seconds. */
    readonly seconds: number,
  ) {}

  static fromJson(json: unknown): WatchPosition {
    const obj = asObject(json, 'continue-watching item');
    const seconds = readNullableInt(obj, 'timestamp') ?? readNullableInt(obj, 'timestamp_seconds') ?? 0;
    return new WatchPosition(
      readInt(obj, 'post_id'),
      readNullableInt(obj, 'season'),
      readNullableInt(obj, 'episode'),
      seconds,
    );
  }
}
