/*
 * Lays out the notices it is given as cards in a scrolling area, with pull-to-refresh over it. It
 * holds no notices itself: the caller supplies the list, the texts and the refresh action, and the
 * cards do their own marking. Each card also gets its position, which staggers its entry and keeps
 * the keys distinct when a type and id occur twice.
 */
import { NotificationBing } from '../../../../core/widgets/glyphs/notification_bing';
import { useRef } from 'react';
import { Icon } from '../../../../core/widgets/icon';
import { PullToRefreshIndicator } from '../../../../core/widgets/pull_to_refresh';
import type { NotificationModel } from '../../data/models/notification_model';
import { NotificationCard } from './notification_card';
import styles from './notification_list.module.css';

/** One tab's notices, or its empty state; either can be pulled down to refresh. */
export function NotificationList({
  notices,
  onRefresh,
  emptyTitle,
  emptySubtitle,
  label,
}: {
  notices: readonly NotificationModel[];
  onRefresh: () => Promise<void>;
  emptyTitle: string;
  emptySubtitle: string;
  label: string;
}) {
  // Shared by the indicator and the scrolling element. The element sits outside the empty-or-list
  // choice, so the same one stays mounted when notices arrive or vanish.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.root}>
      <PullToRefreshIndicator scroller={scroller} onRefresh={onRefresh} />
      <div ref={scroller} className={styles.scroller}>
        {notices.length === 0 ? (
          <div className={styles.empty}>
            <span className={styles.emptyIcon} aria-hidden="true">
              <Icon icon={NotificationBing} size={40} />
            </span>
            <p className={styles.emptyTitle}>{emptyTitle}</p>
            <p className={styles.emptySubtitle}>{emptySubtitle}</p>
          </div>
        ) : (
          <ul className={styles.list} aria-label={label}>
            {notices.map((notice, index) => (
              <NotificationCard key={`${notice.type}-${notice.id}-${index}`} notice={notice} index={index} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
