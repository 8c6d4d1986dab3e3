/*
 * Shows a series as a list of seasons, then the episodes of the one opened, with the current
 * episode highlighted and watched minutes noted. The current episode is the player's live item
 * when there is a player, otherwise the one passed in; without one nothing is drawn. The sheet
 * model turns items into seasons and rows, while the component itself holds the chosen season and
 * a snapshot of watched seconds. A tap on an episode first closes the sheet through the navigator,
 * then reports the item to the opener.
 */
import { ArrowRight2, CloseCircle } from 'iconsax-react';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { Icon } from '../../../../core/widgets/icon';
import { useNavigator } from '../../../../platform/navigator';
import { useRead } from '../../../../platform/provider_tree';
import { WatchProgressProvider } from '../../../profile/watch_progress_public';
import type { PlayableItem } from '../../data/models/playable_item';
import {
  sheetEpisodeRow,
  sheetSeasonsOf,
  watchedSecondsOf,
  type SheetSeason,
} from '../../logic/episode_sheet_model';
import type { VideoPlayerProvider } from '../../logic/video_player_provider';
import styles from './episode_sheet_widget.module.css';

export interface EpisodeSheetWidgetProps {
  /** Every item of the title in answer order; movie items are ignored. */
  items: readonly PlayableItem[];
  /** The heading; empty gives "Series Episodes". */
  titleEn: string;
  /** The episode to mark when no player is given. */
  currentItem?: PlayableItem | null;
  /**
   * Passed on to the row model; whether the marking follows a live item depends on player, not on
   * this flag.
   */
  isInPlayer: boolean;
  onSelect: (item: PlayableItem) => void;
  /** Inside the player: the marking follows its current item, also while the sheet is open. */
  player?: VideoPlayerProvider | null;
}

/** The player's current item, re-rendering when it changes; null without a player. */
function usePlayerItem(player: VideoPlayerProvider | null): PlayableItem | null {
  // Kept stable per player, because useSyncExternalStore unsubscribes and subscribes again
  // whenever it gets a new subscribe function.
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (player === null) return () => undefined;
      player.addListener(onChange);
      return () => player.removeListener(onChange);
    },
    [player],
  );
  // Snapshots are compared by identity, so player notifications that leave currentItem the same
  // object cause no re-render here.
  return useSyncExternalStore(subscribe, () => player?.currentItem ?? null);
}

/** A series' seasons and, one season at a time, its episodes; hands the tapped episode to its opener. */
export function EpisodeSheetWidget({
  items,
  titleEn,
  currentItem = null,
  isInPlayer,
  onSelect,
  player = null,
}: EpisodeSheetWidgetProps) {
  const navigator = useNavigator();
  const progress = useRead(WatchProgressProvider);
  // Read once as the sheet opens, from memory.
  const [watched] = useState(() =>
    watchedSecondsOf(items, (item) =>
      progress.getWatchProgress(item.id, { season: item.seasonIndex, episode: item.episodeIndex }),
    ),
  );
  // Null means the season list. Season 0 is a real choice, so checks must compare with null rather
  // than rely on truthiness.
  const [selectedSeason, setSelectedSeason] = useState<number | null>(null);
  // Called even without a player and before the early return, since hooks must run in the same
  // order on every render.
  const playerItem = usePlayerItem(player);
  // A player with no current item gives null; the prop is not used as a fallback then.
  const current = player !== null ? playerItem : currentItem;
  if (current === null) return null;

  const seasons = sheetSeasonsOf(items, current);
  // find gives undefined if the chosen season is no longer among the items, and the season list is
  // drawn instead.
  const season = selectedSeason === null ? null : seasons.find((s) => s.seasonIndex === selectedSeason);
  const pick = (item: PlayableItem) => {
    // Closing comes first: a route opened by onSelect would otherwise be on top and be popped in
    // place of the sheet.
    navigator.pop();
    onSelect(item);
  };

  return (
    <section className={styles.root} aria-label="قسمت‌ها">
      <header className={styles.header}>
        {selectedSeason !== null ? (
          <button
            type="button"
            className={styles.headerButton}
            aria-label="بازگشت به فصل‌ها"
            onClick={() => setSelectedSeason(null)}
          >
            <Icon icon={ArrowRight2} size={22} />
          </button>
        ) : (
          <span className={styles.headerButton} aria-hidden="true" />
        )}
        <h2 className={styles.title} dir="auto">
          {titleEn !== '' ? titleEn : 'Series Episodes'}
        </h2>
        <button
          type="button"
          className={styles.headerButton}
          aria-label="بستن"
          onClick={() => navigator.pop()}
        >
          <Icon icon={CloseCircle} size={24} />
        </button>
      </header>
      <div className={styles.divider} />
      {season === null || season === undefined ? (
        <SeasonList key="seasons" seasons={seasons} onOpen={setSelectedSeason} />
      ) : (
        <ul key={`season-${season.seasonIndex}`} className={styles.list} aria-label={season.title}>
          {season.episodes.map((item) => {
            const row = sheetEpisodeRow(item, current, watched, isInPlayer);
            // A null count is treated as 0, so the watched styling starts at one minute, and it
            // gives way to the highlight.
            const watchedOnce = (row.watchedMinutes ?? 0) >= 1;
            return (
              <li key={`${item.seasonIndex}-${item.episodeIndex}`} className={styles.row}>
                <button
                  type="button"
                  className={styles.episode}
                  data-highlighted={row.highlighted || undefined}
                  data-watched={(!row.highlighted && watchedOnce) || undefined}
                  aria-current={row.highlighted || undefined}
                  onClick={() => pick(item)}
                >
                  <span className={styles.name} dir="auto">
                    {row.title}
                  </span>
                  {row.subtitle !== null && <span className={styles.second}>{row.subtitle}</span>}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

function SeasonList({
  seasons,
  onOpen,
}: {
  seasons: readonly SheetSeason[];
  /**
   * Receives the seasonIndex, not the row's position in the list; the parent looks the season up
   * by it.
   */
  onOpen: (season: number) => void;
}) {
  return (
    <ul className={styles.list} aria-label="فصل‌ها">
      {seasons.map((season) => (
        <li key={season.seasonIndex} className={styles.row}>
          <button type="button" className={styles.season} onClick={() => onOpen(season.seasonIndex)}>
            <span className={styles.forward}>
              <Icon icon={ArrowRight2} size={18} />
            </span>
            <span className={styles.name} dir="auto">
              {season.title}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
