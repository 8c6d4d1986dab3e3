import type { ComponentType } from 'react';
import { lazyPage } from '../core/widgets/lazy_page';
import { pageRoute, type Route, type RouteOptions } from '../platform/navigator';
import { startupProvidersLoaded } from '../platform/provider_tree';

// The shell reads the app's providers, whose code arrives with its own during the start wait.
const loadMainShell = () =>
  Promise.all([import('./main_shell'), startupProvidersLoaded()]).then(([module]) => module);
const LazyMainShell = lazyPage(loadMainShell, (module) => module.MainShell);
let loadedMainShell: ComponentType | null = null;
let preloading: Promise<void> | null = null;

/**
 * Starts fetching the shell's code, which the splash screen does not need: it arrives during the
 * start-up flow, so the shell is drawn at once when the flow opens it.
 */
export function preloadMainShell(): void {
  preloading ??= loadMainShell().then(
    (module) => {
      loadedMainShell = module.MainShell;
    },
    () => {
      // The lazy page fetches it again, and shows a retry if that fails too.
      preloading = null;
    },
  );
}

function MainShellPage() {
  const Shell = loadedMainShell ?? LazyMainShell;
  return <Shell />;
}

/** The main shell; it is always made the only page. */
export function mainShellRoute(options?: RouteOptions): Route {
  return pageRoute(() => <MainShellPage />, 'MainShell', options);
}

declare module '../core/navigation/route_table' {
  interface RouteTable {
    preloadMainShell: typeof preloadMainShell;
    mainShellRoute: typeof mainShellRoute;
  }
}
