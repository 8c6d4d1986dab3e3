import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState, type ReactNode } from 'react';
import type { DownloadGroup } from '../../logic/download_groups';
import styles from './download_lists.module.css';

/**
 * The rows of one list; only those near the visible part are built. Which accordions are open is
 * kept here by group, so a row scrolled away and back keeps it.
 */
export function DownloadGroupList({
  groups,
  renderGroup,
}: {
  groups: readonly DownloadGroup[];
  renderGroup: (group: DownloadGroup, expanded: boolean, onToggle: () => void) => ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = (key: string) =>
    setOpen((current) => {
      const next = new Set(current);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  // eslint-disable-next-line react-hooks/incompatible-library -- the list reads the virtualiser afresh on every render
  const virtualizer = useVirtualizer({
    count: groups.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 110,
    gap: 12,
    overscan: 4,
    getItemKey: (index) => groups[index]?.key ?? index,
  });
  return (
    <div ref={scroller} className={styles.scroll}>
      <div className={styles.track} style={{ blockSize: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const group = groups[row.index];
          if (group === undefined) return null;
          return (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              className={styles.slot}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {renderGroup(group, open.has(group.key), () => toggle(group.key))}
            </div>
          );
        })}
      </div>
    </div>
  );
}
