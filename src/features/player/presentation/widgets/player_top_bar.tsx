import { ArrowLeft, Setting2 } from 'iconsax-react';
import { memo, type ReactNode } from 'react';
import type { PlayableItem } from '../../data/models/playable_item';
import { PlayerGlassButton } from './player_glass_button';
import styles from './player_top_bar.module.css';

/** "فصل 2 - قسمت 5" for an episode; null for a movie. */
function episodeLabel(item: PlayableItem): string | null {
  if (!item.isSeries) return null;
  return `فصل ${(item.seasonIndex ?? 0) + 1} - قسمت ${(item.episodeIndex ?? 0) + 1}`;
}

/**
 * Back and the title on the left; the episode, the lock (`lockSlot`) and the settings on the right;
 * laid out left to right in any direction. Memoised: showing or hiding the controls does not redraw it.
 */
export const PlayerTopBar = memo(function PlayerTopBar({
  title,
  item,
  onBack,
  onSettings,
  lockSlot,
}: {
  title: string;
  item: PlayableItem;
  onBack: () => void;
  onSettings: () => void;
  lockSlot?: ReactNode;
}) {
  const label = episodeLabel(item);
  return (
    <div className={styles.bar} dir="ltr">
      <PlayerGlassButton icon={ArrowLeft} label="بازگشت" onTap={onBack} />
      <h1 className={styles.title} dir="auto">
        {title}
      </h1>
      {label !== null && (
        <span className={styles.episode} dir="rtl">
          {label}
        </span>
      )}
      {lockSlot}
      <PlayerGlassButton icon={Setting2} label="تنظیمات پخش" onTap={onSettings} />
    </div>
  );
});
