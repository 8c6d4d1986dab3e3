/*
 * Lays out poster cards in a row under a section header. The trending flag picks card width, row
 * height and reserved section height together, so the three stay in step.
 */
import type { ArchiveInfo, PostItem } from '../../../data/models/home_models';
import { MovieCard } from '../cards/movie_card';
import { SectionHeader } from './section_header';
import styles from './sliders.module.css';

/** A titled row of poster cards; trending rows are taller with wider cards. */
export function PostSlider({
  title,
  items,
  isTrending,
  archive,
}: {
  title: string;
  items: readonly PostItem[];
  isTrending: boolean;
  archive?: ArchiveInfo | null;
}) {
  // Leaves out the header too, so an empty list never shows a title alone.
  if (items.length === 0) return null;
  const cardWidth = isTrending ? 130 : 110;
  // The reserved height is the row height plus 66 in both cases: 240 + 66 = 306 and 210 + 66 =
  // 276. Change them together, or the page shifts when a skipped section is first laid out.
  return (
    <section
      className={styles.section}
      style={{ containIntrinsicBlockSize: `auto ${isTrending ? 306 : 276}px` }}
      aria-label={title}
    >
      <SectionHeader title={title} archive={archive} />
      <div className={styles.row} style={{ blockSize: isTrending ? 240 : 210 }}>
        {items.map((item, index) => (
          <MovieCard key={`${index}:${item.postId}`} item={item} width={cardWidth} />
        ))}
      </div>
    </section>
  );
}
