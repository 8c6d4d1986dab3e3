import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/700.css';
import './core/theme/global.css';
import { Component, lazy, StrictMode, Suspense, useEffect, useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { preloadMainShell } from './app/app_routes';
import { registerRoutes, routes } from './core/navigation/route_table';
import { SessionExpiry } from './core/network/session_expiry';
import { DeviceUtils } from './core/utils/device_utils';
import type { ToastType } from './core/utils/toast_utils';
import { splashRoute } from './features/splash/splash_routes';
import { Navigator, navigatorKey } from './platform/navigator';
import type { FloatingMessage } from './platform/navigator_key';
import { deferredProvider, ProviderTree, startupProvidersLoaded } from './platform/provider_tree';
import { lockOrientation, setStatusBarColor } from './platform/system_ui';
import { afterNextPaint } from './platform/after_paint';
import { warmUpType } from './platform/type_warmup';
import { firstScreenType, firstScreenTypeSample } from './core/theme/first_screen_type';
import styles from './main.module.css';
import { logger } from './platform/logger';

export { navigatorKey };

/**
 * The app-wide providers and the network client behind them are not needed for the splash's first
 * frame: their code is fetched once that frame is painted, during the splash's start wait.
 */
const appProviders = deferredProvider(async () => {
  await afterFirstPaint();
  const [{ AppInjector, onSessionExpired }, { appRouteTable }] = await Promise.all([
    import('./app_injector'),
    import('./app/app_route_table'),
  ]);
  registerRoutes(appRouteTable);
  SessionExpiry.setHandler(onSessionExpired);
  return AppInjector.providers();
});

const afterFirstPaint = () => new Promise<void>((resolve) => afterNextPaint(resolve));

// Toasts are rare on the first screen: their code is fetched right after the first frame.
const loadToast = () => import('./core/widgets/glass_toast_widget');
const GlassToastWidget = lazy(async () => ({ default: (await loadToast()).GlassToastWidget }));

function renderFloating(entry: FloatingMessage, hide: () => void) {
  const onAction = entry.onAction;
  return (
    <div className={styles.toastHost}>
      <Suspense fallback={null}>
        <GlassToastWidget
          message={entry.message}
          type={entry.type as ToastType}
          actionLabel={entry.actionLabel}
          onAction={
            onAction &&
            (() => {
              hide();
              onAction();
            })
          }
        />
      </Suspense>
    </div>
  );
}

function handleDeepLink(uri: URL): void {
  if (uri.hostname !== 'payment' || !uri.pathname.includes('verify')) return;
  const queryParameters: Record<string, string> = Object.fromEntries(uri.searchParams.entries());
  const navigator = navigatorKey.currentState;
  if (!navigator) return;
  routes.pushPaymentResult(navigator, queryParameters);
}

/** The root view: the provider tree above the one navigator, whose first page is the splash. */
export function VelmoraApp() {
  const subscription = useRef<(() => void) | null>(null);

  useEffect(() => {
    // After the first frame has been committed, so their evaluation does not hold the splash back.
    preloadMainShell();
    loadToast().catch((error: unknown) => logger.warn('Toast Load Error', error));
    // The shell's faces, bold among them, and their sizes are made ready during the start wait,
    // not in the shell's first layout.
    const fontsLoaded = Promise.all(
      ['400', '700'].map((weight) => document.fonts.load(`${weight} 16px Vazirmatn`, 'بA')),
    );
    fontsLoaded.catch((error: unknown) => logger.warn('Font Load Error', error));
    // Past the splash's first paint, which this effect, run with the first render, would delay.
    const cancelWarmup = afterNextPaint(() => {
      void fontsLoaded.then(
        () => warmUpType(firstScreenType, firstScreenTypeSample),
        () => undefined,
      );
    });
    return cancelWarmup;
  }, []);

  useEffect(() => {
    let cancelled = false;
    const initDeepLinks = async () => {
      // Its code comes after the first frame; a link that launched the app waits for it meanwhile.
      let appLinks;
      try {
        // The pages a link opens are named in the route table, which comes with the providers.
        const [links] = await Promise.all([import('./platform/app_links'), startupProvidersLoaded()]);
        appLinks = links.AppLinks.instance;
      } catch (error) {
        logger.warn('Deep Link Error', error);
        return;
      }
      if (cancelled) return;
      try {
        const initial = await appLinks.getInitialLink();
        if (initial && !cancelled) handleDeepLink(initial);
      } catch (error) {
        logger.warn('Deep Link Error', error);
      }
      if (!cancelled) subscription.current = appLinks.subscribe(handleDeepLink);
    };
    void initDeepLinks();
    return () => {
      cancelled = true;
      subscription.current?.();
      subscription.current = null;
    };
  }, []);

  return (
    <ProviderTree entries={() => [appProviders]}>
      <AppErrorBoundary>
        <Navigator initialRoute={splashRoute} renderFloating={renderFloating} />
      </AppErrorBoundary>
    </ProviderTree>
  );
}

/** A view that throws must not leave a blank screen. */
class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.error('View Error', error);
  }

  override render() {
    if (this.state.failed) {
      return (
        <div className={styles.crash} role="alert">
          <p>متأسفانه خطایی رخ داد.</p>
          <button type="button" onClick={() => window.location.reload()}>
            بارگذاری دوباره
          </button>
        </div>
      );
    }
    return this.props.children;
  }
}

function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  const appRoot = createRoot(root);
  // The first render runs now, in the entry's own task, rather than in one the scheduler posts
  // later: the splash's start wait counts from it. Development runs every effect twice, so an
  // owner that misses a clean-up shows at once.
  flushSync(() =>
    appRoot.render(
      import.meta.env.DEV ? (
        <StrictMode>
          <VelmoraApp />
        </StrictMode>
      ) : (
        <VelmoraApp />
      ),
    ),
  );
  // After the first render, so the start wait does not count their cost. Only sign-in bodies need
  // the device identity, and they wait for it themselves.
  DeviceUtils.initDeviceInfo().catch((error: unknown) => {
    // A refused store (private mode, an insecure origin) must not leave a blank page.
    logger.warn('Device Info Error', error);
  });
  // The video engine is made per player page on the web; nothing to start before the first frame.
  void lockOrientation('portrait');
  setStatusBarColor('#0F0F0F');
}

main();
