/*
 * Shows a static page of release highlights with one button to go on. The texts and glyphs sit in
 * a module-level list that the screen maps to list entries, so changing the highlights means
 * editing that list and not the markup. The page keeps no state and does no navigation itself:
 * pressing the button calls the onContinue handed in by whoever opened it.
 */
import { DocumentDownload } from '../../../../core/widgets/glyphs/document_download';
import { DocumentText } from '../../../../core/widgets/glyphs/document_text';
import { MagicStar } from '../../../../core/widgets/glyphs/magic_star';
import { ShieldTick } from '../../../../core/widgets/glyphs/shield_tick';
import { VideoPlay } from '../../../../core/widgets/glyphs/video_play';
import type { ComponentType } from 'react';
import { Icon } from '../../../../core/widgets/icon';
import styles from './whats_new_screen.module.css';

interface WhatsNewItem {
  /**
   * Holds the component itself, not a rendered element, so that Icon can be given the size, colour
   * and variant where the entry is drawn.
   */
  glyph: ComponentType;
  title: string;
  description: string;
}

/**
 * Entries appear in this order. The title doubles as the React key, so two entries must not share
 * one.
 */
const items: readonly WhatsNewItem[] = [
  {
    glyph: DocumentDownload,
    title: 'دانلودر اختصاصی ولمورا',
    description: 'اضافه شدن سیستم مدیریت دانلود داخلی هوشمند.',
  },
  {
    glyph: VideoPlay,
    title: 'ارتقای چشمگیر ویدیو پلیر',
    description:
      'اضافه شدن قابلیت‌های جدید به پلیر، بهبود مکانیزم ادامه تماشا و رفع کامل مشکل کرش هنگام پخش.',
  },
  {
    glyph: DocumentText,
    title: 'تغییرات مهم صفحه محتوا',
    description:
      'نمایش کامل اطلاعات فیلم و سریال / پیشنهاد فیلم و سریال‌های مشابه  / تغییرات ظاهری و رفع باگ ',
  },
  { glyph: ShieldTick, title: 'رفع باگ‌های گزارش‌شده', description: 'برطرف شدن مشکلات گزارش‌شده.' },
];

/** What this version brings; shown once after an update. */
export function WhatsNewScreen({ onContinue }: { onContinue: () => void }) {
  // The backdrop, the hero star and the entry glyphs are decoration and hidden from screen
  // readers; the h1 and the h2 of each entry carry the structure instead.
  return (
    <main className={styles.root}>
      <div className={styles.backdrop} aria-hidden="true" />
      <div className={styles.column}>
        <div className={styles.hero} aria-hidden="true">
          <Icon icon={MagicStar} size={56} color="#FFC107" variant="Bulk" />
        </div>
        <h1 className={styles.title}>تغییرات نسخه جدید</h1>
        <p className={styles.lead}>ببینید چه امکانات جذابی اضافه شده است</p>
        <ul className={styles.list}>
          {items.map((item) => (
            <li key={item.title} className={styles.item}>
              <span className={styles.itemGlyph} aria-hidden="true">
                <Icon icon={item.glyph} size={24} color="var(--color-primary)" variant="Bulk" />
              </span>
              <div className={styles.itemText}>
                <h2 className={styles.itemTitle}>{item.title}</h2>
                <p className={styles.itemDescription}>{item.description}</p>
              </div>
            </li>
          ))}
        </ul>
        <button type="button" className={styles.continue} onClick={onContinue}>
          متوجه شدم، ادامه بده
        </button>
      </div>
    </main>
  );
}
