/*
 * Shows a title's further facts in a collapsible section. The logic module decides whether there
 * is anything to show and turns the detail into typed rows; this code picks an icon and a layout
 * for each kind of row. Term rows reuse TermChip, whose filters travel up through onSearch to the
 * search route.
 */
import {
  ArrowDown2,
  Award,
  Calendar,
  Clock,
  Global,
  MoneyRecive,
  Monitor,
  Ranking,
  ShieldTick,
  Status,
  Translate,
  VideoPlay,
} from 'iconsax-react';
import { Fragment, useId, useState, type ComponentType } from 'react';
import { Icon } from '../../../../core/widgets/icon';
import { useNavigator } from '../../../../platform/navigator';
import type { ContentDetail } from '../../data/models/content_detail_models';
import { TermChip } from './genres_list_widget';
import { hasMoreInfo, moreInfoRowsOf, type FactKey, type InfoRow } from '../../logic/title_page_rules';
import styles from './title_widgets.module.css';
import { routes } from '../../../../core/navigation/route_table';

/**
 * Asks for just the two props used here, so any component that accepts a size and a colour fits.
 */
type Glyph = ComponentType<{ size?: string | number; color?: string }>;

/**
 * Typed as a full Record over FactKey, so a new fact key fails to compile until it has an icon.
 */
const factGlyphs: Readonly<Record<FactKey, Glyph>> = {
  year: Calendar,
  runtime: Clock,
  age: ShieldTick,
  network: Monitor,
  status: Status,
  days: Calendar,
  rank: Ranking,
  awards: Award,
  budget: MoneyRecive,
};

/**
 * The keys are the filterKey values of term rows, the same ones TermChip receives.
 */
const termGlyphs: Readonly<Record<'genres' | 'countries' | 'languages', Glyph>> = {
  genres: VideoPlay,
  countries: Global,
  languages: Translate,
};

/**
 * Badge rows return first because they have no label or icon; after that the type narrows to fact
 * or term rows, which share one layout.
 */
function Row({ row, onSearch }: { row: InfoRow; onSearch: (filters: Record<string, number[]>) => void }) {
  if (row.kind === 'badges') {
    return (
      <div className={styles.badges}>
        {row.dub && <span className={styles.dubBadge}>دوبله فارسی</span>}
        {row.sub && <span className={styles.subBadge}>دارای زیرنویس</span>}
      </div>
    );
  }
  const glyph = row.kind === 'fact' ? factGlyphs[row.key] : termGlyphs[row.filterKey];
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>
        <Icon icon={glyph} size={16} color="var(--color-text-muted)" />
        {row.label}
      </span>
      {row.kind === 'fact' ? (
        <span className={styles.infoValue}>{row.value}</span>
      ) : (
        <ul className={styles.infoChips} aria-label={row.label}>
          {row.terms.map((term, index) => (
            <li key={`${term.id}-${index}`}>
              <TermChip filterKey={row.filterKey} term={term} onOpen={onSearch} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** Further facts behind a bar that opens and closes; absent when the title has none of them. */
export function MoreInfoAccordion({ detail }: { detail: ContentDetail }) {
  // The hooks stand before the early return because React needs the same hooks to run in each
  // render.
  const navigator = useNavigator();
  const [isExpanded, setExpanded] = useState(false);
  // Gives each accordion its own id, linking the bar to its body through aria-controls.
  const bodyId = useId();
  if (!hasMoreInfo(detail)) return null;
  // The rows are mounted just while open, but the body element stays, so aria-controls keeps a
  // target.
  const rows = moreInfoRowsOf(detail);
  return (
    <section className={styles.accordion}>
      <button
        type="button"
        className={styles.accordionBar}
        aria-expanded={isExpanded}
        aria-controls={bodyId}
        onClick={() => setExpanded((open) => !open)}
      >
        <span>اطلاعات تکمیلی</span>
        <span className={isExpanded ? styles.arrowOpen : styles.arrow}>
          <Icon icon={ArrowDown2} size={18} />
        </span>
      </button>
      <div id={bodyId} className={isExpanded ? styles.accordionBodyOpen : styles.accordionBody}>
        <div className={styles.accordionInner}>
          {isExpanded &&
            rows.map((row, index) => (
              <Fragment key={index}>
                {index > 0 && <hr className={styles.rowDivider} />}
                <Row row={row} onSearch={(filters) => routes.pushSearch(navigator, filters)} />
              </Fragment>
            ))}
        </div>
      </div>
    </section>
  );
}
