/** What the service worker does with a request: the app's own page and files, or nothing at all. */

/** Paths of the service behind the app; they are never answered from the cache. */
const servicePaths = ['/wp-json/', '/media/', '/mirror-', '/__control/'];

export type OfflineRole = 'page' | 'file' | null;

/**
 * `page`: a navigation to the app, from the network and, without one, the cached page.
 * `file`: one of the build's own files (hashed assets, root files such as icons), from the cache first.
 * null: left to the browser, as API answers and media always are.
 */
export function offlineRoleOf(method: string, mode: string, address: string, origin: string): OfflineRole {
  if (method !== 'GET') return null;
  const url = new URL(address);
  if (url.origin !== origin || servicePaths.some((path) => url.pathname.startsWith(path))) return null;
  if (mode === 'navigate') return 'page';
  if (url.search !== '' || url.pathname === '/sw.js') return null;
  return url.pathname.startsWith('/assets/') || /^\/[^/]+\.[a-z0-9]+$/i.test(url.pathname) ? 'file' : null;
}

/** The cache of one build; a new build's worker drops every other. */
export const appCachePrefix = 'velmora-app-';
/** The page a navigation falls back to without a network. */
export const appPage = '/index.html';
