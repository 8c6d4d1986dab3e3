import type { Engine } from '../../../platform/media_engine/engine';
import type { PlayableItem } from '../data/models/playable_item';

/** What the navigation reads of the session, and its switch to another episode. */
export interface EpisodeHost {
  readonly player: Engine;
  readonly items: readonly PlayableItem[];
  readonly currentItem: PlayableItem | null;
  /** A stream change is under way; the end events it outlives must not save or switch again. */
  readonly isChangingStream: boolean;
  readonly progress: { saveFinishedEpisode(item: PlayableItem, position: number, duration: number): void };
  changeStream(item: PlayableItem, keepPosition: boolean, options: { isNextOrPrev: boolean }): Promise<void>;
}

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

/**
 * The next and previous episode of the current item, the prompt in the last minute of an episode
 * that has a successor, and the switch to the next one at the end.
 */
export class EpisodeNavigation {
  /** The position is in the last minute of an episode that has a next one. */
  private _nextPromptRaised = false;

  constructor(
    private readonly _host: EpisodeHost,
    private readonly _changed: () => void,
  ) {}

  get hasNextEpisode(): boolean {
    return nextEpisodeOf(this._host.items, this._host.currentItem) !== null;
  }

  get hasPrevEpisode(): boolean {
    return prevEpisodeOf(this._host.items, this._host.currentItem) !== null;
  }

  get showNextEpisodePrompt(): boolean {
    return this._nextPromptRaised && this.hasNextEpisode;
  }

  async playNextEpisode(): Promise<void> {
    const next = nextEpisodeOf(this._host.items, this._host.currentItem);
    if (next === null) return;
    this._nextPromptRaised = false;
    this._changed();
    // The switch runs after the event that asked for it; the item being left stays current until
    // changeStream has saved its position under its own key.
    await Promise.resolve();
    await this._host.changeStream(next, false, { isNextOrPrev: true });
  }

  async playPrevEpisode(): Promise<void> {
    const prev = prevEpisodeOf(this._host.items, this._host.currentItem);
    if (prev === null) return;
    await Promise.resolve();
    await this._host.changeStream(prev, false, { isNextOrPrev: true });
  }

  /** Every stream change lowers the prompt; the change itself notifies. */
  reset(): void {
    this._nextPromptRaised = false;
  }

  /** Run for each position event, after the session has recorded it. */
  checkLastMinute(position: number): void {
    const { currentItem: item, player } = this._host;
    const duration = player.state.duration;
    if (item === null || !item.isSeries || duration <= 0) return;
    const remaining = secondsLeft(position, duration);
    if (isInLastMinute(remaining)) {
      if (!this._nextPromptRaised && this.hasNextEpisode) {
        this._nextPromptRaised = true;
        this._changed();
      }
    } else if (this._nextPromptRaised) {
      this._nextPromptRaised = false;
      this._changed();
    }
    if (remaining <= 0 && this.hasNextEpisode && !this._host.isChangingStream) {
      this._host.progress.saveFinishedEpisode(item, position, duration);
      void this.playNextEpisode();
    }
  }
}
