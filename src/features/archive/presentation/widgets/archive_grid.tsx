import { useCallback, useRef, type CSSProperties } from 'react';
import { useWatch } from '../../../../platform/provider_tree';
import { PullToRefreshIndicator } from '../../../home/presentation/widgets/pull_to_refresh';
import { ArchiveProvider } from '../../logic/archive_provider';
import styles from './archive_grid.module.css';
import { PosterGrid } from './poster_grid';

export const nextPageThresholdPx = 200;

/** Asks for the next page once the scroller is within 200 px of its end. */
export function loadMoreNearEnd(element: HTMLElement, archive: ArchiveProvider): void {
  if (element.scrollHeight - element.clientHeight - element.scrollTop <= nextPageThresholdPx)
    archive.loadMore();
}

/** The search page's result grid: its own scroller, pull to refresh and paging, no header. */
export function ArchiveGrid({ padding }: { padding: CSSProperties['padding'] }) {
  const archive = useWatch(ArchiveProvider);
  const scroller = useRef<HTMLDivElement>(null);
  const refresh = useCallback(() => archive.refresh(), [archive]);
  return (
    <div className={styles.root}>
      <PullToRefreshIndicator scroller={scroller} onRefresh={refresh} />
      <div
        ref={scroller}
        className={styles.list}
        onScroll={(event) => loadMoreNearEnd(event.currentTarget, archive)}
      >
        <div style={{ padding }}>
          <PosterGrid
            scroller={scroller}
            items={archive.items}
            aspect={0.58}
            loadingMoreCell={archive.isLoadingMore}
            label="نتایج جستجو"
          />
        </div>
      </div>
    </div>
  );
}
