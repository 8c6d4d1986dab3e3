import { ArrowRight } from '../../../../core/widgets/glyphs/arrow_right';
import { Icon } from '../../../../core/widgets/icon';
import { useNavigator } from '../../../../platform/navigator';
import type { PlayableItem } from '../../data/models/playable_item';
import styles from './video_player_screen.module.css';

export interface VideoPlayerScreenProps {
  /** The stream-links answer, parsed again by the page itself. */
  streamData: unknown;
  title: string;
  titleEn: string;
  initialItem: PlayableItem;
  /** false for streaming; true for a downloaded file. */
  isOffline: boolean;
}

/** The player page: names the title and the stream it was opened with. */
export function VideoPlayerScreen({ title, titleEn, initialItem, isOffline }: VideoPlayerScreenProps) {
  const navigator = useNavigator();
  const episode =
    initialItem.isSeries && initialItem.seasonIndex !== null && initialItem.episodeIndex !== null
      ? `فصل ${initialItem.seasonIndex + 1} • قسمت ${initialItem.episodeIndex + 1}`
      : null;
  return (
    <main className={styles.root} aria-label="پخش ویدیو">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label="بازگشت"
          onClick={() => void navigator.maybePop()}
        >
          <Icon icon={ArrowRight} size={22} />
        </button>
      </header>
      <section className={styles.body}>
        <h1 className={styles.title}>{title}</h1>
        {titleEn !== '' && titleEn !== title && (
          <p className={styles.titleEn} dir="ltr">
            {titleEn}
          </p>
        )}
        {episode !== null && <p className={styles.episode}>{episode}</p>}
        {initialItem.title !== null && <p className={styles.meta}>{initialItem.title}</p>}
        <dl className={styles.details}>
          <dt>کیفیت</dt>
          <dd dir="ltr">{initialItem.qualitySelect}</dd>
          <dt>نسخه</dt>
          <dd dir="ltr">{initialItem.type}</dd>
          <dt>منبع</dt>
          <dd>{isOffline ? 'فایل دانلودشده' : 'پخش آنلاین'}</dd>
        </dl>
      </section>
    </main>
  );
}
