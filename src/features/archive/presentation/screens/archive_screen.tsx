import { useCallback, useRef, useState, type RefObject, type UIEvent } from 'react';
import { ArchiveShimmerLoading } from '../../../../core/widgets/archive_shimmer_loading';
import { CustomErrorWidget } from '../../../../core/widgets/custom_error_widget';
import { PosterGrid, isNearEnd } from '../../../../core/widgets/poster_grid';
import { PullToRefreshIndicator } from '../../../../core/widgets/pull_to_refresh';
import { Spinner } from '../../../../core/widgets/spinner';
import { useNavigator } from '../../../../platform/navigator';
import { useRead, useWatch } from '../../../../platform/provider_tree';
import { ArchiveProvider } from '../../logic/archive_provider';
import { cardsOf, titleOf } from '../../logic/archive_cards';
import { ArchiveHeader } from '../widgets/archive_header';
import { ScrollToTopButton, scrollToTop } from '../widgets/scroll_to_top_button';
import styles from './archive_screen.module.css';
import { routes } from '../../../../core/navigation/route_table';

const scrollTopShownPastPx = 500;

/** The archive's grid, or what stands in its place while nothing is loaded. */
function ArchiveBody({ scroller }: { scroller: RefObject<HTMLElement | null> }) {
  const archive = useWatch(ArchiveProvider);
  const navigator = useNavigator();
  if (archive.isLoading && archive.items.length === 0) return <ArchiveShimmerLoading />;
  if (archive.items.length === 0 && archive.error !== null)
    return <CustomErrorWidget error={archive.error} onRetry={() => void archive.retry()} />;
  if (archive.items.length === 0) return <p className={styles.empty}>محتوایی یافت نشد</p>;
  const items = archive.items;
  return (
    <>
      <div className={styles.gridPadding}>
        <PosterGrid
          scroller={scroller}
          cards={cardsOf(items)}
          aspect={0.6}
          onOpen={(index) => {
            const item = items[index];
            if (item === undefined) return;
            const { id, type } = titleOf(item);
            routes.pushOwnedContentDetail(navigator, id, type);
          }}
          label="فهرست آرشیو"
        />
      </div>
      {archive.isLoadingMore && (
        <div className={styles.moreRow}>
          <Spinner size={22} tone="light" label="در حال بارگذاری بیشتر" />
        </div>
      )}
    </>
  );
}

/** The archive tab: tabs and sort chips over the paged grid, pull to refresh and a way back to the top. */
export function ArchiveScreen() {
  const archive = useRead(ArchiveProvider);
  const scroller = useRef<HTMLDivElement>(null);
  const [showScrollTop, setShowScrollTop] = useState(false);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    // Several scroll events can arrive while the view stays near the end, so `loadMore` may be
    // called repeatedly for the same page.
    if (isNearEnd(element)) archive.loadMore();
    // React skips the render while the flag keeps its value.
    setShowScrollTop(element.scrollTop > scrollTopShownPastPx);
  };
  const refresh = useCallback(() => archive.refresh(), [archive]);

  return (
    <section className={styles.root} aria-label="آرشیو">
      <PullToRefreshIndicator scroller={scroller} onRefresh={refresh} />
      <div ref={scroller} className={styles.list} onScroll={onScroll}>
        <div className={styles.band} aria-hidden="true" />
        <ArchiveHeader />
        <ArchiveBody scroller={scroller} />
        <div className={styles.endSpace} aria-hidden="true" />
      </div>
      <ScrollToTopButton
        visible={showScrollTop}
        onTap={() => {
          // The ref is null until the list is mounted.
          if (scroller.current) scrollToTop(scroller.current);
        }}
      />
    </section>
  );
}
