/*
 * Shows the page archive's items as a poster grid inside a scroller of its own. Scrolling near the
 * end asks the archive for more, pulling down refreshes it, and a tap opens the item's detail
 * page. The refresh indicator and the grid share one scroller ref, so both work on the same
 * element.
 */
import { useCallback, useRef } from 'react';
import { PosterGrid, isNearEnd } from '../../../../core/widgets/poster_grid';
import { PullToRefreshIndicator } from '../../../../core/widgets/pull_to_refresh';
import { useNavigator } from '../../../../platform/navigator';
import { useWatch } from '../../../../platform/provider_tree';
import { ArchiveProvider } from '../../../archive/archive_public';
import { cardsOf, titleOf } from '../../../archive/archive_public';
import styles from './search_results_grid.module.css';
import { routes } from '../../../../core/navigation/route_table';

/** Advanced mode's result grid: its own scroller, pull to refresh and paging, no header. */
export function SearchResultsGrid() {
  const archive = useWatch(ArchiveProvider);
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  // Stays the same function until the archive changes, so a redraw does not hand the indicator a
  // new callback.
  const refresh = useCallback(() => archive.refresh(), [archive]);
  const items = archive.items;
  return (
    <div className={styles.root}>
      <PullToRefreshIndicator scroller={scroller} onRefresh={refresh} />
      <div
        ref={scroller}
        className={styles.list}
        onScroll={(event) => {
          // Runs on every scroll event near the end, so loadMore can be called several times in a
          // row.
          if (isNearEnd(event.currentTarget)) archive.loadMore();
        }}
      >
        <div className={styles.padding}>
          <PosterGrid
            scroller={scroller}
            cards={cardsOf(items)}
            aspect={0.58}
            onOpen={(index) => {
              const item = items[index];
              // Cards and items come from the same array, so their indexes match; an index outside
              // it is ignored.
              if (item === undefined) return;
              const { id, type } = titleOf(item);
              routes.pushOwnedContentDetail(navigator, id, type);
            }}
            loadingMoreCell={archive.isLoadingMore}
            label="نتایج جستجو"
          />
        </div>
      </div>
    </div>
  );
}
