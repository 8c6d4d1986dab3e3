// Watch positions as the service keeps them, and the continue-watching items made from them.
import { findEpisode, findTitle, type ContentType } from './catalogue';
import { absoluteUrl } from './media_files';

export interface WatchRecord {
  postId: number;
  /** 0-based positions in the title's stream links; absent for a movie. */
  season?: number;
  episode?: number;
  /** Playback position and stream length, in whole seconds. */
  timestamp: number;
  duration: number;
}

export interface ContinueWatchingItem {
  type: ContentType;
  post_id: number;
  title: string;
  poster_url: string;
  subtitle: string;
  watched_minutes: number;
  progress_percent: number;
  season?: number;
  episode?: number;
  timestamp_seconds: number;
  duration_seconds: number;
}

/** A position some minutes into a title of its own length (its runtime), as a real viewer leaves one. */
function leftAt(postId: number, minutes: number, episode?: { season: number; episode: number }): WatchRecord {
  const runtime = findTitle(postId)?.runtime ?? 0;
  return { postId, ...episode, timestamp: minutes * 60 + 25, duration: runtime * 60 };
}

/** Where the demo account left off, newest first. */
export const SEED_CONTINUE_WATCHING: readonly WatchRecord[] = [
  leftAt(102, 31, { season: 1, episode: 2 }),
  leftAt(115, 96),
  leftAt(108, 12, { season: 0, episode: 3 }),
];

/**
 * The row item for a record, or null when the record names no title or, for a series, no episode.
 * A series record without both positions is not an episode and has no item.
 */
export function continueWatchingItem(record: WatchRecord, baseUrl: string): ContinueWatchingItem | null {
  const title = findTitle(record.postId);
  if (title === undefined) return null;
  const timestamp = Math.max(0, Math.trunc(record.timestamp));
  const duration = Math.max(0, Math.trunc(record.duration));
  const percent = duration > 0 ? Math.round((timestamp / duration) * 100) : 0;
  const item: ContinueWatchingItem = {
    type: title.type,
    post_id: title.id,
    title: title.titleFa,
    poster_url: absoluteUrl(baseUrl, title.posterPath),
    subtitle: title.titleEn,
    watched_minutes: Math.floor(timestamp / 60),
    progress_percent: Math.min(100, percent),
    timestamp_seconds: timestamp,
    duration_seconds: duration,
  };
  if (title.type === 'movies') return item;
  if (record.season === undefined || record.episode === undefined) return null;
  const episode = findEpisode(title, record.season, record.episode);
  const season = title.seasons[record.season];
  if (episode === undefined || season === undefined) return null;
  return {
    ...item,
    subtitle: `فصل ${season.number} • ${episode.title}`,
    season: record.season,
    episode: record.episode,
  };
}
