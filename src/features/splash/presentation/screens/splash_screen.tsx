import { useEffect } from 'react';
import { logger } from '../../../../platform/logger';
import { lazyPage } from '../../../../core/widgets/lazy_page';
import { packageInfo } from '../../../../platform/app_info';
import { useNavigator, useRoute } from '../../../../platform/navigator';
import { OwnedProvider, startupProvidersLoaded, useWatch } from '../../../../platform/provider_tree';
import { SplashFlow, type SplashRoutes } from '../../logic/splash_flow';
import { SplashLoadingView } from '../widgets/splash_loading_view';
import { routes } from '../../../../core/navigation/route_table';

// Read when the flow gets there: the routes are registered with the providers, after the first frame.
const splashRoutes: SplashRoutes = {
  whatsNew: (onContinue) => routes.whatsNewRoute(onContinue),
  updateDialog: (updateInfo, onLater) => routes.updateDialogRoute(updateInfo, onLater),
  mainShell: (options) => routes.mainShellRoute(options),
  offlineDownloads: () => routes.downloadsRoute(true),
};

// Only a failed or paused start shows it: fetched after the first frame, long before any failure.
const loadErrorView = () => import('../widgets/splash_error_view');
const SplashErrorView = lazyPage(loadErrorView, (module) => module.SplashErrorView);

/** The first page: runs the start-up flow and hands over to the main shell. */
export function SplashScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <OwnedProvider
      providerKey={SplashFlow}
      create={(read) =>
        new SplashFlow(
          navigator,
          route,
          async () => {
            const [{ splashServices }] = await Promise.all([
              import('./splash_services'),
              startupProvidersLoaded(),
            ]);
            return splashServices(read);
          },
          splashRoutes,
        )
      }
    >
      <SplashView />
    </OwnedProvider>
  );
}

function SplashView() {
  const flow = useWatch(SplashFlow);

  // Scheduling sits in an effect, so it happens after the first commit and not during render. The
  // cleanup pairs with it: an unmount, or a different flow instance, withdraws the old start
  // before another is scheduled.
  useEffect(() => {
    flow.scheduleStart();
    return () => flow.cancelStart();
  }, [flow]);

  // Fetching the error view early matters because the failure it reports may be a lost network,
  // when its code could no longer be downloaded. A failed fetch here is logged and leaves the
  // start-up running.
  useEffect(() => {
    loadErrorView().catch((error: unknown) => logger.warn('Splash Error View Load Error', error));
  }, []);

  if (flow.hasError || flow.isMaintenance) {
    return (
      <SplashErrorView
        isMaintenance={flow.isMaintenance}
        message={flow.statusMessage}
        animationAsset={flow.animationAsset}
        onOffline={flow.enterOfflineMode}
        onRetry={() => void flow.startAppFlow()}
      />
    );
  }
  return <SplashLoadingView statusMessage={flow.statusMessage} appVersion={packageInfo.version} />;
}
