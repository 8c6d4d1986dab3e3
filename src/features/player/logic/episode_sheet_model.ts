import { watchProgressKey } from '../../profile/watch_progress_public';
import type { PlayableItem } from '../data/models/playable_item';

/** Seconds of progress an episode needs before the sheet counts it as watched. */
const watchedThresholdSeconds = 15;

export interface SheetSeason {
  seasonIndex: number;
  title: string;
  /** One item per episode (the first in list order), by episode position. */
  episodes: PlayableItem[];
}

export interface SheetEpisodeRow {
  item: PlayableItem;
  title: string;
  highlighted: boolean;
  /** Whole minutes watched; null when the episode has no saved progress above 15 s. */
  watchedMinutes: number | null;
  subtitle: string | null;
}

function episodeKeyOf(item: PlayableItem): string {
  return watchProgressKey(item.id, item.seasonIndex, item.episodeIndex);
}

/** Saved positions above 15 s, keyed by the episode's watch-progress key. */
export function watchedSecondsOf(
  items: readonly PlayableItem[],
  progressOf: (item: PlayableItem) => number,
): ReadonlyMap<string, number> {
  const watched = new Map<string, number>();
  for (const item of items) {
    if (!item.isSeries) continue;
    const seconds = progressOf(item);
    if (seconds > watchedThresholdSeconds) watched.set(episodeKeyOf(item), seconds);
  }
  return watched;
}

/** The seasons of the current item's variant, ascending; other qualities of an episode drop out. */
export function sheetSeasonsOf(items: readonly PlayableItem[], current: PlayableItem): SheetSeason[] {
  const groups = new Map<number, SheetSeason>();
  for (const item of items) {
    if (!item.isSeries || item.type !== current.type) continue;
    const seasonIndex = item.seasonIndex ?? 0;
    let group = groups.get(seasonIndex);
    if (group === undefined) {
      group = { seasonIndex, title: item.seasonTitle ?? `فصل ${seasonIndex + 1}`, episodes: [] };
      groups.set(seasonIndex, group);
    }
    if (group.episodes.some((episode) => episode.episodeIndex === item.episodeIndex)) continue;
    group.episodes.push(item);
  }
  for (const group of groups.values()) {
    group.episodes.sort((a, b) => (a.episodeIndex ?? 0) - (b.episodeIndex ?? 0));
  }
  return [...groups.values()].sort((a, b) => a.seasonIndex - b.seasonIndex);
}

export function sheetEpisodeRow(
  item: PlayableItem,
  current: PlayableItem,
  watched: ReadonlyMap<string, number>,
  isInPlayer: boolean,
): SheetEpisodeRow {
  const isCurrent = item.seasonIndex === current.seasonIndex && item.episodeIndex === current.episodeIndex;
  const seconds = watched.get(episodeKeyOf(item));
  const minutes = seconds === undefined ? null : Math.trunc(seconds / 60);
  const m = minutes ?? 0;
  // The title page marks its episode only once the series has some progress to speak of.
  const highlighted = isCurrent && (isInPlayer || watched.size > 0);
  let subtitle: string | null = null;
  if (highlighted) {
    const label = isInPlayer ? 'در حال پخش' : 'آخرین بازدید';
    subtitle = m >= 1 ? `${label} (${m} دقیقه دیده شده)` : label;
  } else if (m >= 1) {
    subtitle = `${m} دقیقه دیده شده`;
  }
  return {
    item,
    title: item.title ?? `قسمت ${(item.episodeIndex ?? 0) + 1}`,
    highlighted,
    watchedMinutes: minutes,
    subtitle,
  };
}
