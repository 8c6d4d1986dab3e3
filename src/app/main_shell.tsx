import { useEffect, useRef, useState } from 'react';
import { ApiClient } from '../core/network/api_client';
import { GlobalDataService } from '../core/services/global_data_service';
import { SecureStorageService } from '../core/storage/secure_storage_service';
import { ArchiveRepository } from '../features/archive/data/repositories/archive_repository';
import { ArchiveScreen } from '../features/archive/presentation/screens/archive_screen';
import { AuthProvider } from '../features/auth/logic/auth_provider';
import { HomeProvider } from '../features/home/logic/home_provider';
import { HomeScreen } from '../features/home/presentation/screens/home_screen';
import { NotificationProvider } from '../features/notifications/logic/notification_provider';
import { ProfileScreen } from '../features/profile/presentation/screens/profile_screen';
import { WatchlistProvider } from '../features/watchlist/logic/watchlist_provider';
import { WatchlistScreen } from '../features/watchlist/presentation/screens/watchlist_screen';
import { pushLogin } from '../features/auth/auth_routes';
import { pushDownloads } from '../features/download/download_routes';
import { pushNotifications } from '../features/notifications/notifications_routes';
import { pushSearch } from '../features/search/search_routes';
import { pushContentDetail } from '../features/content/content_routes';
import { pushPurchaseHistory, pushSubscription } from '../features/finance/finance_routes';
import type { AccountLinks } from '../features/profile/profile_routes';
import { useNavigator, useRoute } from '../platform/navigator';
import { read, useRead, useSelect } from '../platform/provider_tree';
import { afterNextPaint } from '../platform/after_paint';
import { MainShellStartup } from './logic/main_shell_startup';
import { DownloadButton, NotificationButton, SearchButton } from './widgets/header_buttons';
import { MainBottomBar } from './widgets/main_bottom_bar';
import { MainShellHeader } from './widgets/main_shell_header';
import styles from './main_shell.module.css';

const headerFadeDistancePx = 200;
// The archive tab is made at the latest this long after the shell, whatever the home page does.
const archiveLatestMs = 3000;

function scrolls(element: Element): boolean {
  const { overflowX, overflowY } = getComputedStyle(element);
  return [overflowX, overflowY].some((overflow) => overflow === 'auto' || overflow === 'scroll');
}

const depths = new WeakMap<Element, number>();

/** How many scrollers enclose `target` inside the tab: 0 is the tab's own outermost list. */
function scrollDepth(target: Element, tab: Element): number {
  const known = depths.get(target);
  if (known !== undefined) return known;
  let depth = 0;
  for (let node = target.parentElement; node !== null && node !== tab; node = node.parentElement) {
    if (scrolls(node)) depth += 1;
  }
  depths.set(target, depth);
  return depth;
}

/**
 * The home page after start-up: four tabs kept alive side by side, the glass header over the first
 * two and the floating bar. A new shell is made each time it is shown, always as the only page.
 */
// The account tab opens these pages of other features; profile itself imports none of them.
const accountLinks: AccountLinks = {
  openSubscription: pushSubscription,
  openPurchaseHistory: pushPurchaseHistory,
  openTitle: pushContentDetail,
};

export function MainShell() {
  const navigator = useNavigator();
  const route = useRoute();
  const auth = useRead(AuthProvider);
  const notifications = useRead(NotificationProvider);
  const isAuthenticated = useSelect(AuthProvider, (provider) => provider.isAuthenticated);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [headerFraction, setHeaderFraction] = useState(0);
  const homeTab = useRef<HTMLDivElement>(null);
  // Built once, so the first three keep their state when the sign-in changes.
  const [pages] = useState(() => ({
    home: <HomeScreen />,
    archive: <ArchiveScreen />,
    watchlist: <WatchlistScreen />,
    profile: <ProfileScreen links={accountLinks} />,
  }));

  useEffect(() => {
    const startup = new MainShellStartup({
      storage: SecureStorageService.instance,
      globalData: GlobalDataService.instance,
      fetchFilters: () => new ArchiveRepository(ApiClient.instance).getFilters(),
      fetchNotifications: () => notifications.fetchNotifications(),
      isAuthenticated: () => auth.isAuthenticated,
      isShown: () => navigator.contains(route),
      offerSignIn: () => pushLogin(navigator),
    });
    // Its work, the notifications' request among it, waits until the shell's first frame is drawn.
    const cancelStart = afterNextPaint(() => startup.start());
    return () => {
      cancelStart();
      startup.close();
    };
  }, [auth, navigator, notifications, route]);

  const onTabTapped = (index: number, signedIn: boolean) => {
    if (!signedIn && index === 3) {
      pushLogin(navigator);
      return;
    }
    if (signedIn && index === 2) void read(WatchlistProvider).fetchWatchlist({ silent: true });
    setCurrentIndex(index);
  };

  const body = useRef<HTMLDivElement>(null);
  const followsHome = useRef(true);
  useEffect(() => {
    followsHome.current = currentIndex === 0;
  }, [currentIndex]);

  // A plain listener that renders only when the clamped fraction changes: most scrolled frames
  // run no React work at all.
  useEffect(() => {
    const element = body.current;
    if (element === null) return;
    let shown = 0;
    const onScroll = (event: Event) => {
      if (!followsHome.current) return;
      const target = event.target;
      const tab = homeTab.current;
      if (!(target instanceof Element) || tab === null || !tab.contains(target)) return;
      if (scrollDepth(target, tab) !== 0) return;
      const fraction = Math.min(Math.max(target.scrollTop / headerFadeDistancePx, 0), 1);
      if (fraction === shown) return;
      shown = fraction;
      setHeaderFraction(fraction);
    };
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => element.removeEventListener('scroll', onScroll, { capture: true });
  }, []);

  // The archive tab, the heaviest behind the home page, is made once the home page's first answer
  // is drawn, so the hero does not wait for a page nobody sees yet; tapped earlier, it is made at
  // once. Once made, it lives on like the others.
  const homeSettled = useSelect(HomeProvider, (home) => !home.isLoading);
  const [archiveMade, setArchiveMade] = useState(false);
  useEffect(() => {
    if (archiveMade) return;
    const latest = setTimeout(() => setArchiveMade(true), archiveLatestMs);
    const cancel = homeSettled ? afterNextPaint(() => setArchiveMade(true)) : () => undefined;
    return () => {
      clearTimeout(latest);
      cancel();
    };
  }, [homeSettled, archiveMade]);
  const made = (index: number) => index !== 1 || archiveMade || currentIndex === 1;

  const tabs = [pages.home, pages.archive, pages.watchlist, isAuthenticated ? pages.profile : null];

  return (
    <div className={styles.root}>
      <div ref={body} className={styles.body}>
        {tabs.map((page, index) => (
          <div
            key={index}
            ref={index === 0 ? homeTab : undefined}
            className={[styles.tab, index === currentIndex ? '' : styles.hiddenTab].join(' ')}
            inert={index !== currentIndex}
            aria-hidden={index !== currentIndex || undefined}
          >
            {made(index) && page}
          </div>
        ))}
        {(currentIndex === 0 || currentIndex === 1) && (
          <MainShellHeader fraction={currentIndex === 1 ? 1 : headerFraction}>
            <NotificationButton onTap={() => pushNotifications(navigator)} />
            <DownloadButton onTap={() => pushDownloads(navigator)} />
            <SearchButton onTap={() => pushSearch(navigator)} />
          </MainShellHeader>
        )}
      </div>
      <MainBottomBar
        currentIndex={currentIndex}
        isAuthenticated={isAuthenticated}
        onTap={(index) => onTabTapped(index, isAuthenticated)}
      />
    </div>
  );
}
