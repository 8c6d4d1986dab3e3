import { ArrowLeft, Lock } from 'iconsax-react';
import { Icon } from '../../../../core/widgets/icon';
import { GlassEffect } from '../../../../core/widgets/glass_effect';
import type { PlayableItem } from '../../data/models/playable_item';
import styles from './player_top_bar.module.css';

/** "فصل 2 - قسمت 5" for an episode; null for a movie. */
export function episodeLabel(item: PlayableItem): string | null {
  if (!item.isSeries) return null;
  return `فصل ${(item.seasonIndex ?? 0) + 1} - قسمت ${(item.episodeIndex ?? 0) + 1}`;
}

/** Back and the title on the left, the episode on the right; laid out left to right in any direction. */
export function PlayerTopBar({
  title,
  item,
  onBack,
  onLock,
}: {
  title: string;
  item: PlayableItem;
  onBack: () => void;
  onLock: () => void;
}) {
  const label = episodeLabel(item);
  return (
    <div className={styles.bar} dir="ltr">
      <button type="button" className={styles.button} aria-label="بازگشت" onClick={onBack}>
        <GlassEffect blur={20} opacity={0.8} color="#000000" borderRadius={999} className={styles.glass}>
          <Icon icon={ArrowLeft} size={22} color="#fff" />
        </GlassEffect>
      </button>
      <h1 className={styles.title} dir="auto">
        {title}
      </h1>
      {label !== null && (
        <span className={styles.episode} dir="rtl">
          {label}
        </span>
      )}
      <button type="button" className={styles.button} aria-label="قفل صفحه" onClick={onLock}>
        <GlassEffect blur={20} opacity={0.8} color="#000000" borderRadius={999} className={styles.glass}>
          <Icon icon={Lock} size={22} color="#fff" />
        </GlassEffect>
      </button>
    </div>
  );
}
