import type { PlayableItem } from '../data/models/playable_item';

// Neighbours are found by exact positions in the links answer, within the current quality and
// variant: a gap left by a skipped episode ends its season there.

function episodesOf(
  items: readonly PlayableItem[],
  season: number,
  quality: string,
  variant: string,
): PlayableItem[] {
  return items
    .filter(
      (item) =>
        item.isSeries &&
        (item.seasonIndex ?? 0) === season &&
        item.qualitySelect === quality &&
        item.type === variant,
    )
    .sort((a, b) => (a.episodeIndex ?? 0) - (b.episodeIndex ?? 0));
}

function findEpisode(
  items: readonly PlayableItem[],
  season: number,
  episode: number,
  quality: string,
  variant: string,
): PlayableItem | null {
  return (
    items.find(
      (item) =>
        item.isSeries &&
        item.seasonIndex === season &&
        item.episodeIndex === episode &&
        item.qualitySelect === quality &&
        item.type === variant,
    ) ?? null
  );
}

/** The episode after `current` in its quality and variant, or null. */
export function nextEpisodeOf(
  items: readonly PlayableItem[],
  current: PlayableItem | null,
): PlayableItem | null {
  if (current === null || !current.isSeries) return null;
  const season = current.seasonIndex ?? 0;
  const episode = current.episodeIndex ?? 0;
  const { qualitySelect: quality, type: variant } = current;
  return (
    findEpisode(items, season, episode + 1, quality, variant) ??
    episodesOf(items, season + 1, quality, variant)[0] ??
    null
  );
}

/** The episode before `current` in its quality and variant, or null. */
export function prevEpisodeOf(
  items: readonly PlayableItem[],
  current: PlayableItem | null,
): PlayableItem | null {
  if (current === null || !current.isSeries) return null;
  const season = current.seasonIndex ?? 0;
  const episode = current.episodeIndex ?? 0;
  const { qualitySelect: quality, type: variant } = current;
  return (
    findEpisode(items, season, episode - 1, quality, variant) ??
    episodesOf(items, season - 1, quality, variant).at(-1) ??
    null
  );
}

/** Seconds left before the end, as the last-minute check counts them: whole seconds, truncated. */
export function secondsLeft(positionSeconds: number, durationSeconds: number): number {
  return Math.trunc(durationSeconds) - Math.trunc(positionSeconds);
}

/** The last minute: the next-episode prompt shows while 1 to 60 s are left. */
export function isInLastMinute(remaining: number): boolean {
  return remaining > 0 && remaining <= 60;
}
