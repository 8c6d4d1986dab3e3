import { answerFor, dropOlderBuilds, keepAppFiles, offlineRoleOf } from './offline_app_cache';
import { logger } from './platform/logger';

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
const keeps = !build.startsWith('__');

function logFailure(error: unknown): void {
  logger.warn('App Cache Error', error);
}

// A failed copy fails the install: the worker before it (if any) stays, and the next start of the
// app installs this one again.
worker.addEventListener('install', (event) => {
  const kept = keeps ? keepAppFiles(caches, fetch, self.location.origin, build) : Promise.resolve();
  event.waitUntil(kept.then(() => worker.skipWaiting()));
});

worker.addEventListener('activate', (event) => {
  const dropped = keeps ? dropOlderBuilds(caches, build) : Promise.resolve();
  // No claim of pages already open: a page taken over mid-visit fetches again the pictures it has
  // shown. The next start is served by this worker.
  event.waitUntil(dropped.catch((error: unknown) => logFailure(error)));
});

worker.addEventListener('fetch', (event) => {
  if (!keeps) return;
  const request = event.request;
  const role = offlineRoleOf(request.method, request.mode, request.url, self.location.origin);
  // The network first for the page, so an online start always gets the newest build.
  if (role !== null) event.respondWith(answerFor(caches, fetch, build, request, role));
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
