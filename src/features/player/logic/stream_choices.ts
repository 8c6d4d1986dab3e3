import type { PlayableItem } from '../data/models/playable_item';
import { StreamDataParser } from '../data/parsers/stream_data_parser';

function sameEpisode(a: PlayableItem, b: PlayableItem): boolean {
  return a.isSeries && b.isSeries && a.seasonIndex === b.seasonIndex && a.episodeIndex === b.episodeIndex;
}

/** Items of the same episode (or, for a movie, any movie stream). */
function siblings(items: readonly PlayableItem[], current: PlayableItem): PlayableItem[] {
  return current.isSeries
    ? items.filter((item) => sameEpisode(item, current))
    : items.filter((item) => !item.isSeries);
}

/**
 * The qualities of the current variant, best first; equal ranks keep their order in `items`. A
 * current item missing from `items` (a start item the list does not hold) still lists itself.
 */
export function qualitiesFor(items: readonly PlayableItem[], current: PlayableItem | null): PlayableItem[] {
  if (current === null) return [];
  const qualities = siblings(items, current)
    .filter((item) => item.type === current.type)
    .sort(
      (a, b) =>
        StreamDataParser._qualityRank(b.qualitySelect) - StreamDataParser._qualityRank(a.qualitySelect),
    );
  return qualities.length > 0 ? qualities : [current];
}

/**
 * The variant labels on offer, each once, in code-unit order: for an episode only those of its
 * quality, for a movie those of every quality.
 */
export function variantsFor(items: readonly PlayableItem[], current: PlayableItem | null): string[] {
  if (current === null) return [];
  const candidates = current.isSeries
    ? siblings(items, current).filter((item) => item.qualitySelect === current.qualitySelect)
    : siblings(items, current);
  return [...new Set(candidates.map((item) => item.type))].sort();
}

/** The stream to switch to for another variant: the same quality when there is one, else the first of any. */
export function variantTarget(
  items: readonly PlayableItem[],
  current: PlayableItem,
  label: string,
): PlayableItem {
  const ofVariant = siblings(items, current).filter((item) => item.type === label);
  return ofVariant.find((item) => item.qualitySelect === current.qualitySelect) ?? ofVariant[0] ?? current;
}
