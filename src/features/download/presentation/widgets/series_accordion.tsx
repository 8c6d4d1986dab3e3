/*
 * Draws the folding frame that the active and completed lists share. The open state belongs to the
 * parent, and the head button only calls onToggle. The episodes stay mounted while folded, so
 * their rows keep their state, and inert keeps focus and clicks away from them until the accordion
 * opens.
 */
import type { ReactNode } from 'react';
import { ArrowDown2 } from '../../../../core/widgets/glyphs/arrow_down2';
import { Icon } from '../../../../core/widgets/icon';
import type { DownloadItem } from '../../data/models/download_item';
import { inEpisodeOrder, type DownloadGroup } from '../../logic/download_groups';
import { SafePoster } from './download_views';
import styles from './download_lists.module.css';

/** A series' episodes of one quality and variant, folded under one head; both lists use it. */
export function SeriesAccordion({
  group,
  expanded,
  onToggle,
  titleClassName,
  details,
  renderEpisode,
}: {
  group: DownloadGroup;
  expanded: boolean;
  onToggle: () => void;
  titleClassName: string | undefined;
  /** The lines under the heading. */
  details: ReactNode;
  /**
   * Passed directly to map, so the element it returns must carry its own key.
   */
  renderEpisode: (item: DownloadItem) => ReactNode;
}) {
  // Needs a group with at least one item; the poster and heading come from this one, in the
  // group's own order and not in episode order.
  const first = group.items[0] as DownloadItem;
  const heading = seriesHeadingOf(first);
  return (
    <section className={styles.accordion} aria-label={heading}>
      <button type="button" className={styles.accordionHead} aria-expanded={expanded} onClick={onToggle}>
        <SafePoster path={first.localPosterPath} width={50} height={72} />
        <span className={styles.rowBody}>
          <span className={titleClassName}>{heading}</span>
          {details}
        </span>
        <span className={styles.arrow} data-open={expanded} aria-hidden="true">
          <Icon icon={ArrowDown2} size={20} color="var(--color-text-muted)" />
        </span>
      </button>
      <div className={styles.accordionBody} data-open={expanded}>
        <div className={styles.accordionInner} inert={!expanded}>
          <hr className={styles.divider} />
          {inEpisodeOrder(group.items).map(renderEpisode)}
        </div>
      </div>
    </section>
  );
}

/**
 * The active list also uses it to label the group's progress bar, so the wording matches the head.
 */
export function seriesHeadingOf(item: DownloadItem): string {
  return `سریال ${item.displayTitle}`;
}
