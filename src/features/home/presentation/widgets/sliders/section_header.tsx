/*
 * Draws the heading line of a row, with an optional button that hands the archive's payload to the
 * search route.
 */
import { ArrowLeft2 } from '../../../../../core/widgets/glyphs/arrow_left2';
import { Icon } from '../../../../../core/widgets/icon';
import { useNavigator } from '../../../../../platform/navigator';
import type { ArchiveInfo } from '../../../data/models/home_models';
import styles from './sliders.module.css';
import { routes } from '../../../../../core/navigation/route_table';

/** A row's title and, for an enabled full-list link only, "مشاهده بیشتر" to the search page. */
export function SectionHeader({ title, archive }: { title: string; archive?: ArchiveInfo | null }) {
  const navigator = useNavigator();
  // The strict comparison covers three cases at once: an archive that is left out, null or not
  // enabled shows the heading alone. The payload is passed on unchanged.
  return (
    <div className={styles.header}>
      <h2 className={styles.heading}>{title}</h2>
      {archive?.enabled === true && (
        <button
          type="button"
          className={styles.more}
          onClick={() => routes.pushSearch(navigator, archive.payload)}
        >
          <span>مشاهده بیشتر</span>
          <Icon icon={ArrowLeft2} size={14} />
        </button>
      )}
    </div>
  );
}
