import { useCallback, useEffect, useRef } from 'react';
import { CustomErrorWidget } from '../../../../core/widgets/custom_error_widget';
import { useRead, useSelect, useWatch } from '../../../../platform/provider_tree';
import { AuthProvider } from '../../../auth/auth_public';
import { WatchProgressProvider } from '../../../profile/watch_progress_public';
import { HomeProvider } from '../../logic/home_provider';
import { HomeSkeleton } from '../widgets/home_skeleton';
import { PullToRefreshIndicator } from '../../../../core/widgets/pull_to_refresh';
import { useStagedCount } from '../widgets/staged_count';
import { HomeRow } from '../widgets/home_row';
import styles from './home_screen.module.css';
import { Spinner } from '../../../../core/widgets/spinner';

const nextPageThresholdPx = 200;

/**
 * The home tab: the server's sections in order, the next page near the end, pull to refresh at the
 * top. Its list is the tab's outermost scroller, whose scrolling the shell follows for its header.
 */
export function HomeScreen() {
  const home = useWatch(HomeProvider);
  const isAuthenticated = useSelect(AuthProvider, (auth) => auth.isAuthenticated);
  const progress = useRead(WatchProgressProvider);
  const scroller = useRef<HTMLDivElement>(null);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The home request never waits for the watch-history merge; rows pick it up when it notifies.
    void progress.initGlobalWatchHistory();
    void home.fetchHomeData({ refresh: true });
  }, [home, progress]);

  const sections = home.widgets;
  const showsList = !(sections.length === 0 && (home.isLoading || home.error !== null));
  const drawn = useStagedCount(sections.length);
  const allDrawn = useRef(true);
  const checkEnd = useRef<() => void>(() => undefined);
  useEffect(() => {
    allDrawn.current = drawn >= sections.length;
    // A list that reached its end while still being drawn asks for the next page once it is drawn.
    if (allDrawn.current) checkEnd.current();
  }, [drawn, sections.length]);

  // A plain passive listener: scrolled frames pass no React event through the tree.
  useEffect(() => {
    const element = scroller.current;
    if (!element || !showsList) return;
    const onScroll = () => {
      // A list still being drawn is shorter than it will be: its end is not the end of the page.
      if (!allDrawn.current || home.isLoading || home.isLoadingMore || !home.hasMore) return;
      const maxScroll = element.scrollHeight - element.clientHeight;
      if (element.scrollTop >= maxScroll - nextPageThresholdPx) void home.fetchHomeData();
    };
    checkEnd.current = onScroll;
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      checkEnd.current = () => undefined;
      element.removeEventListener('scroll', onScroll);
    };
  }, [home, showsList]);

  const refresh = useCallback(() => home.fetchHomeData({ refresh: true }), [home]);

  let content;
  if (home.isLoading && sections.length === 0) {
    content = <HomeSkeleton />;
  } else if (home.error !== null && sections.length === 0) {
    content = <CustomErrorWidget error={home.error} onRetry={() => void refresh()} />;
  } else {
    content = (
      <>
        {sections.slice(0, drawn).map((section, index) => (
          // The key holds the position too, so a repeated or empty id cannot hand one row's state to another.
          <HomeRow
            key={section.rowKey(index)}
            section={section}
            withContinueWatching={section.type === 'hero_slider' && isAuthenticated}
          />
        ))}
        {home.isLoadingMore && (
          <div className={styles.moreRow}>
            <Spinner size={26} label="در حال بارگذاری بیشتر" />
          </div>
        )}
        <div className={styles.endSpace} aria-hidden="true" />
      </>
    );
  }
  return (
    <div className={styles.root}>
      {showsList && <PullToRefreshIndicator scroller={scroller} onRefresh={refresh} />}
      <div ref={scroller} className={styles.list}>
        {content}
      </div>
    </div>
  );
}
