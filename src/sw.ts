import { appCachePrefix, appPage, offlineRoleOf } from './offline_cache_rules';

/**
 * The app's one service worker: it shows the download notifications (a page cannot keep one up on
 * its own) and brings the app forward when one is tapped, and it keeps the build's own files so that
 * the app starts with no network and plays what was downloaded.
 */
interface NotificationEventLike extends ExtendableEventLike {
  readonly notification: Notification;
}

interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface ClientLike {
  readonly url: string;
  focus(): Promise<unknown>;
}

interface ServiceWorkerScopeLike {
  skipWaiting(): Promise<void>;
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<ClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
}

const worker = self as unknown as ServiceWorkerScopeLike;

// The build writes its version here; left as it is (development), nothing is cached.
const build = '__VELMORA_BUILD__';
const appCache = build.startsWith('__') ? null : appCachePrefix + build;

function logFailure(subject: string, error: unknown): void {
  console.warn(`${subject}: ${error instanceof Error ? error.message : String(error)}`);
}

// All or nothing: the list of this build's files goes into a cache of its own.
async function keepAppFiles(cacheName: string): Promise<void> {
  const answer = await fetch(`/app-files-${build}.json`, { cache: 'no-store' });
  if (!answer.ok) throw new Error(`app files answered ${answer.status}`);
  const files = (await answer.json()) as string[];
  const cache = await caches.open(cacheName);
  await cache.addAll(files.map((file) => new Request(file, { cache: 'reload' })));
}

async function fromCache(cacheName: string, request: Request | string): Promise<Response | undefined> {
  // The service varies its answers by Origin; the build's files are the same whoever asks.
  return (await caches.open(cacheName)).match(request, { ignoreVary: true });
}

// Only a build whose files are all kept drops the caches of the builds before it.
async function dropOlderBuilds(cacheName: string): Promise<void> {
  if ((await fromCache(cacheName, appPage)) === undefined) return;
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(appCachePrefix) && name !== cacheName)
      .map((name) => caches.delete(name)),
  );
}

worker.addEventListener('install', (event) => {
  // A failed copy leaves the worker working for notifications; the next start tries again.
  const kept = appCache === null ? Promise.resolve() : keepAppFiles(appCache);
  event.waitUntil(
    kept.catch((error: unknown) => logFailure('App Cache Error', error)).then(() => worker.skipWaiting()),
  );
});

worker.addEventListener('activate', (event) => {
  const dropped = appCache === null ? Promise.resolve() : dropOlderBuilds(appCache);
  event.waitUntil(
    dropped
      .catch((error: unknown) => logFailure('App Cache Error', error))
      .then(() => worker.clients.claim()),
  );
});

worker.addEventListener('fetch', (event) => {
  if (appCache === null) return;
  const request = event.request;
  const role = offlineRoleOf(request.method, request.mode, request.url, self.location.origin);
  if (role === 'page') {
    // The network first, so an online start always gets the newest build.
    event.respondWith(
      fetch(request).catch(async () => (await fromCache(appCache, appPage)) ?? Response.error()),
    );
  } else if (role === 'file') {
    event.respondWith(fromCache(appCache, request).then((kept) => kept ?? fetch(request)));
  }
});

// A tap only brings the app back; it never opens the file.
worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    worker.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      return open === undefined ? worker.clients.openWindow('/') : open.focus();
    }),
  );
});
