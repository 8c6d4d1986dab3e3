/*
 * Shows the watchlist provider's state as a spinner, an empty message or a poster grid, inside one
 * scrolling element. That element's ref is shared with the pull-to-refresh indicator and the grid.
 * Pulling reloads the first page, scrolling near the end asks for the next one, and the button
 * under a card removes its title.
 */
import { Save2 } from '../../../../core/widgets/glyphs/save2';
import { Trash } from '../../../../core/widgets/glyphs/trash';
import { useCallback, useRef, type UIEvent } from 'react';
import { Icon } from '../../../../core/widgets/icon';
import { PosterGrid, isNearEnd } from '../../../../core/widgets/poster_grid';
import { PullToRefreshIndicator } from '../../../../core/widgets/pull_to_refresh';
import { Spinner } from '../../../../core/widgets/spinner';
import { useNavigator } from '../../../../platform/navigator';
import { useWatch } from '../../../../platform/provider_tree';
import { WatchlistProvider } from '../../logic/watchlist_provider';
import styles from './watchlist_content.module.css';
import { routes } from '../../../../core/navigation/route_table';

/** The signed-in user's saved titles: a paged grid with a remove button under each card. */
export function WatchlistContent() {
  const watchlist = useWatch(WatchlistProvider);
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  const items = watchlist.items;

  // Not silent, so isLoading goes up, yet titles already on screen stay there: the large spinner
  // needs an empty list as well.
  const refresh = useCallback(() => watchlist.fetchWatchlist({ isRefresh: true }), [watchlist]);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (!isNearEnd(event.currentTarget)) return;
    // The provider joins only first-page loads, so without this check repeated scroll events would
    // send the same later page several times. A failed page leaves hasMore and the page number
    // alone, so a later scroll near the end tries again.
    if (watchlist.isLoading || watchlist.isLoadingMore || !watchlist.hasMore) return;
    void watchlist.fetchWatchlist({ silent: true });
  };
  const removeButton = useCallback(
    (index: number) => {
      const item = items[index];
      if (item === undefined) return null;
      return (
        <button
          type="button"
          className={styles.remove}
          aria-label={`حذف ${item.title} از لیست تماشا`}
          onClick={() => void watchlist.removeItem(item.id)}
        >
          <Icon icon={Trash} size={18} color="#fff" />
        </button>
      );
    },
    [items, watchlist],
  );

  let body;
  // Tested before the empty message, so a first load in view of the user does not claim that the
  // list is empty.
  if (watchlist.isLoading && items.length === 0) {
    body = (
      <div className={styles.spinner}>
        <Spinner label="در حال بارگذاری" />
      </div>
    );
  } else if (items.length === 0) {
    body = (
      <div className={styles.empty}>
        <Icon icon={Save2} size={80} color="rgb(255 255 255 / 0.2)" />
        <p>لیست تماشای شما خالی است</p>
      </div>
    );
  } else {
    body = (
      <>
        <div className={styles.grid}>
          <PosterGrid
            scroller={scroller}
            cards={items}
            aspect={0.52}
            onOpen={(index) => {
              // The grid reports only an index; one with no title behind it opens nothing.
              const item = items[index];
              if (item !== undefined) routes.pushOwnedContentDetail(navigator, item.id, item.type);
            }}
            label="لیست تماشا"
            cellFooter={removeButton}
          />
        </div>
        {watchlist.isLoadingMore && (
          <div className={styles.more}>
            <Spinner size={24} tone="light" label="در حال بارگذاری بیشتر" />
          </div>
        )}
      </>
    );
  }

  return (
    <div className={styles.root}>
      <PullToRefreshIndicator scroller={scroller} onRefresh={refresh} />
      <div ref={scroller} className={styles.scroller} onScroll={onScroll}>
        {body}
      </div>
    </div>
  );
}
