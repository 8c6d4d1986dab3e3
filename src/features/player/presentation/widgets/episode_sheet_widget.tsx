import { Play } from 'iconsax-react';
import { useState } from 'react';
import { Icon } from '../../../../core/widgets/icon';
import { useNavigator } from '../../../../platform/navigator';
import { useWatch } from '../../../../platform/provider_tree';
import { ProfileProvider } from '../../../profile/logic/profile_provider';
import type { PlayableItem } from '../../data/models/playable_item';
import styles from './episode_sheet_widget.module.css';

export interface EpisodeSheetWidgetProps {
  items: readonly PlayableItem[];
  titleEn: string;
  currentItem: PlayableItem;
  isInPlayer: boolean;
  onSelect: (item: PlayableItem) => void;
}

interface SeasonGroup {
  seasonIndex: number;
  title: string;
  episodes: PlayableItem[];
}

/** The episodes of the current item's variant and quality, grouped by season in list order. */
function seasonsOf(items: readonly PlayableItem[], current: PlayableItem): SeasonGroup[] {
  const groups = new Map<number, SeasonGroup>();
  for (const item of items) {
    if (!item.isSeries || item.seasonIndex === null || item.type !== current.type) continue;
    if (item.qualitySelect !== current.qualitySelect) continue;
    let group = groups.get(item.seasonIndex);
    if (group === undefined) {
      group = {
        seasonIndex: item.seasonIndex,
        title: item.seasonTitle ?? `فصل ${item.seasonIndex + 1}`,
        episodes: [],
      };
      groups.set(item.seasonIndex, group);
    }
    group.episodes.push(item);
  }
  return [...groups.values()];
}

/** Picks an episode of a series: lists seasons and episodes, and hands the chosen one on. */
export function EpisodeSheetWidget({ items, titleEn, currentItem, onSelect }: EpisodeSheetWidgetProps) {
  const navigator = useNavigator();
  const profile = useWatch(ProfileProvider);
  const seasons = seasonsOf(items, currentItem);
  const [seasonIndex, setSeasonIndex] = useState(currentItem.seasonIndex ?? seasons[0]?.seasonIndex ?? 0);
  const season = seasons.find((group) => group.seasonIndex === seasonIndex) ?? seasons[0];
  const pick = (item: PlayableItem) => {
    navigator.pop();
    onSelect(item);
  };
  return (
    <section className={styles.root} aria-label="قسمت‌ها">
      <h2 className={styles.title} dir="auto">
        {titleEn !== '' ? titleEn : 'Series Episodes'}
      </h2>
      <div className={styles.seasons} role="tablist" aria-label="فصل‌ها">
        {seasons.map((group) => (
          <button
            key={group.seasonIndex}
            type="button"
            role="tab"
            aria-selected={group === season}
            className={styles.season}
            onClick={() => setSeasonIndex(group.seasonIndex)}
          >
            {group.title}
          </button>
        ))}
      </div>
      <ul className={styles.episodes}>
        {season?.episodes.map((item) => {
          const seconds = profile.getWatchProgress(item.id, {
            season: item.seasonIndex,
            episode: item.episodeIndex,
          });
          const isCurrent =
            item.seasonIndex === currentItem.seasonIndex && item.episodeIndex === currentItem.episodeIndex;
          return (
            <li key={`${item.seasonIndex}-${item.episodeIndex}`}>
              <button
                type="button"
                className={styles.episode}
                aria-current={isCurrent || undefined}
                onClick={() => pick(item)}
              >
                <Icon icon={Play} size={18} variant={isCurrent ? 'Bold' : 'Linear'} />
                <span className={styles.name}>{item.title ?? `قسمت ${(item.episodeIndex ?? 0) + 1}`}</span>
                {seconds > 15 && (
                  <span className={styles.watched}>{Math.trunc(seconds / 60)} دقیقه دیده شده</span>
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
