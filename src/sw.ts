/**
 * The app's one service worker: it shows the download notifications (a page cannot keep one up on
 * its own) and brings the app forward when one is tapped.
 */
interface NotificationEventLike extends ExtendableEventLike {
  readonly notification: Notification;
}

interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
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
}

const worker = self as unknown as ServiceWorkerScopeLike;

worker.addEventListener('install', (event) => event.waitUntil(worker.skipWaiting()));
worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()));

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
