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
const appCachePrefix = 'velmora-app-';
/** The page a navigation falls back to without a network. */
const appPage = '/index.html';

export interface CacheLike {
  addAll(requests: Request[]): Promise<void>;
  match(request: Request | string, options?: { ignoreVary?: boolean }): Promise<Response | undefined>;
}

export interface CachesLike {
  open(name: string): Promise<CacheLike>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}

type Fetcher = (request: Request | string, init?: RequestInit) => Promise<Response>;

function cacheNameOf(build: string): string {
  return appCachePrefix + build;
}

/** All or nothing: the list of the build's files, then every file on it, into the build's cache. */
export async function keepAppFiles(
  caches: CachesLike,
  fetcher: Fetcher,
  origin: string,
  build: string,
): Promise<void> {
  const answer = await fetcher(`${origin}/app-files-${build}.json`, { cache: 'no-store' });
  if (!answer.ok) throw new Error(`app files answered ${answer.status}`);
  const files = (await answer.json()) as string[];
  const cache = await caches.open(cacheNameOf(build));
  await cache.addAll(files.map((file) => new Request(origin + file, { cache: 'reload' })));
}

async function fromCache(
  caches: CachesLike,
  build: string,
  request: Request | string,
): Promise<Response | undefined> {
  // The service varies its answers by Origin; the build's files are the same whoever asks.
  return (await caches.open(cacheNameOf(build))).match(request, { ignoreVary: true });
}

/** Only a build whose page is kept drops the caches of the builds before it. */
export async function dropOlderBuilds(caches: CachesLike, build: string): Promise<void> {
  if ((await fromCache(caches, build, appPage)) === undefined) return;
  const own = cacheNameOf(build);
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(appCachePrefix) && name !== own)
      .map((name) => caches.delete(name)),
  );
}

/** A navigation from the network, and without one the kept page; a file from the cache, else the network. */
export async function answerFor(
  caches: CachesLike,
  fetcher: Fetcher,
  build: string,
  request: Request,
  role: 'page' | 'file',
): Promise<Response> {
  if (role === 'page') {
    try {
      return await fetcher(request);
    } catch (error) {
      const kept = await fromCache(caches, build, appPage);
      if (kept === undefined) throw error;
      return kept;
    }
  }
  return (await fromCache(caches, build, request)) ?? fetcher(request);
}
