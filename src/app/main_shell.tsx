import { useEffect, useRef, useState } from 'react';
import { ApiClient } from '../core/network/api_client';
import { GlobalDataService } from '../core/services/global_data_service';
import { SecureStorageService } from '../core/storage/secure_storage_service';
import { AuthProvider } from '../features/auth/logic/auth_provider';
import { HomeProvider } from '../features/home/logic/home_provider';
import { HomeScreen } from '../features/home/presentation/screens/home_screen';
import { NotificationProvider } from '../features/notifications/logic/notification_provider';
import { pushLogin } from '../features/auth/auth_routes';
import { pushDownloads } from '../features/download/download_routes';
import { pushNotifications } from '../features/notifications/notifications_routes';
import { pushSearch } from '../features/search/search_routes';
import { lazyPage } from '../core/widgets/lazy_page';
import { useNavigator, useRoute } from '../platform/navigator';
import { markFirstScreenShown } from '../platform/first_screen';
import { providersLoaded, read, useRead, useSelect } from '../platform/provider_tree';
import { afterImagesShown, afterNextPaint } from '../platform/after_paint';
import { MainShellStartup } from './logic/main_shell_startup';
import { DownloadButton, NotificationButton, SearchButton } from './widgets/header_buttons';
import { MainBottomBar } from './widgets/main_bottom_bar';
import { MainShellHeader } from './widgets/main_shell_header';
import styles from './main_shell.module.css';

const headerFadeDistancePx = 200;
// The other tabs are made at the latest this long after the shell, whatever the home page does.
const laterTabsLatestMs = 3000;

// Their code is not needed for the hero: it is fetched once the home page's first answer is drawn.
const ArchiveScreen = lazyPage(
  () => import('../features/archive/presentation/screens/archive_screen'),
  (module) => module.ArchiveScreen,
  undefined,
  { madeAhead: true },
);
const WatchlistScreen = lazyPage(
  () => import('../features/watchlist/presentation/screens/watchlist_screen'),
  (module) => module.WatchlistScreen,
  undefined,
  { madeAhead: true },
);
const ProfileScreen = lazyPage(
  () => import('../features/profile/presentation/screens/profile_screen'),
  (module) => module.ProfileScreen,
  undefined,
  { madeAhead: true },
);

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

let laterTabsFetched = false;

/** The watchlist's provider comes with the pages behind the first screen. */
async function refreshWatchlist(): Promise<void> {
  const [{ WatchlistProvider }] = await Promise.all([
    import('../features/watchlist/logic/watchlist_provider'),
    providersLoaded(),
  ]);
  await read(WatchlistProvider).fetchWatchlist({ silent: true });
}

/**
 * The home page after start-up: four tabs kept alive side by side, the glass header over the first
 * two and the floating bar. A new shell is made each time it is shown, always as the only page.
 */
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
    profile: <ProfileScreen />,
  }));

  useEffect(() => {
    const startup = new MainShellStartup({
      storage: SecureStorageService.instance,
      globalData: GlobalDataService.instance,
      fetchFilters: async () => {
        const { ArchiveRepository } =
          await import('../features/archive/data/repositories/archive_repository');
        return new ArchiveRepository(ApiClient.instance).getFilters();
      },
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
    if (signedIn && index === 2) void refreshWatchlist();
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

  // The tabs behind the home page are made, and their code fetched, once the home page's first
  // answer is drawn with its pictures, so the hero waits for no page nobody sees yet; one tapped
  // earlier is made at once. Once made, each lives on like the home page.
  const homeSettled = useSelect(HomeProvider, (home) => !home.isLoading);
  // A later shell (after a sign-in, a session's end) finds their code here and makes them at once,
  // as the first shell's tabs are, so their first loads join the ones already running.
  const [laterTabsMade, setLaterTabsMade] = useState(() => laterTabsFetched);
  useEffect(() => {
    if (laterTabsMade) return;
    const made = () => setLaterTabsMade(true);
    const latest = setTimeout(made, laterTabsLatestMs);
    // The answer drawn, then its pictures (the hero's first) shown.
    let cancelShown = () => undefined as void;
    const cancelPaint = homeSettled
      ? afterNextPaint(() => {
          const tab = homeTab.current;
          if (tab === null) made();
          else cancelShown = afterImagesShown(tab, made);
        })
      : () => undefined;
    return () => {
      clearTimeout(latest);
      cancelPaint();
      cancelShown();
    };
  }, [homeSettled, laterTabsMade]);
  useEffect(() => {
    if (!laterTabsMade) return;
    laterTabsFetched = true;
    markFirstScreenShown();
  }, [laterTabsMade]);
  const made = (index: number) => index === 0 || laterTabsMade || currentIndex === index;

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
