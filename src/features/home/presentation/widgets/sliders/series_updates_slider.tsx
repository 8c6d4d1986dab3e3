/*
 * Draws a titled row of series cards, each a button that opens its title page with the item's own
 * id and type. The header shares the row's title and receives the archive link untouched.
 */
import { NetworkImage } from '../../../../../platform/images';
import { useNavigator } from '../../../../../platform/navigator';
import type { ArchiveInfo, PostItem } from '../../../data/models/home_models';
import { SectionHeader } from './section_header';
import styles from './sliders.module.css';
import { routes } from '../../../../../core/navigation/route_table';

function SeriesCard({ item }: { item: PostItem }) {
  const navigator = useNavigator();
  // Only null or undefined hides the badge.
  const reason = item.updateReason;
  return (
    <button
      type="button"
      className={styles.seriesCard}
      onClick={() => routes.pushContentDetail(navigator, item.postId, item.type)}
      aria-label={item.title}
    >
      <div className={styles.seriesPoster}>
        <NetworkImage
          src={item.posterUrl}
          placeholder={<div className={styles.faintFill} />}
          errorView={<div className={styles.faintFill} />}
        />
      </div>
      {reason != null && <span className={styles.badge}>{reason}</span>}
      <span className={styles.seriesTitle}>{item.title}</span>
    </button>
  );
}

/** Series with new episodes, as wide cards with what changed. */
export function SeriesUpdatesSlider({
  title,
  items,
  archive,
}: {
  title: string;
  items: readonly PostItem[];
  archive?: ArchiveInfo | null;
}) {
  // No items means no section at all, so the header and its archive link disappear too.
  if (items.length === 0) return null;
  return (
    <section
      className={styles.section}
      style={{ containIntrinsicBlockSize: 'auto 246px' }}
      aria-label={title}
    >
      <SectionHeader title={title} archive={archive} />
      <div className={styles.row} style={{ blockSize: 180 }}>
        {items.map((item, index) => (
          <SeriesCard key={`${index}:${item.postId}`} item={item} />
        ))}
      </div>
    </section>
  );
}
