/*
 * Turns status and progress updates of download tasks into system notifications, shown through the
 * registration of a service worker. The wording comes from templates in `texts`, and nothing is
 * shown while that is null. The task id serves as the notification tag, so a newer notification of
 * a task replaces its earlier one. Progress is throttled per task through `lastShown`, which the
 * ending and pausing statuses clear. Browser failures are logged at debug level and never reach
 * the caller.
 */
import {
  TaskStatus,
  type NotificationText,
  type NotificationTexts,
  type TaskProgressUpdate,
  type TaskStatusUpdate,
} from './download_service';
import { logger } from '../logger';

const progressEveryMs = 2000;

function logFailure(subject: string, error: unknown): void {
  logger.debug(subject, error);
}
// Built to /sw.js; the development server serves its source, whose folder then bounds its scope.
const serviceWorkerUrl = import.meta.env.DEV ? '/src/sw.ts' : '/sw.js';
/**
 * `show` and `close` look the registration up by this same path, so it has to stay within the
 * scope given to `register`.
 */
const serviceWorkerScope = import.meta.env.DEV ? '/src/' : '/';

function fillText(
  text: string,
  values: { displayName: string; progress?: string; networkSpeed?: string },
): string {
  // Status notifications pass only `displayName`; the other two placeholders then become empty
  // text.
  return text
    .replaceAll('{displayName}', values.displayName)
    .replaceAll('{progress}', values.progress ?? '')
    .replaceAll('{networkSpeed}', values.networkSpeed ?? '');
}

function canNotify(): boolean {
  // The `typeof` test comes first because reading an undeclared global would throw a
  // ReferenceError.
  return (
    typeof Notification !== 'undefined' &&
    Notification.permission === 'granted' &&
    'serviceWorker' in navigator
  );
}

/**
 * The download notifications, shown by the app's service worker (a page cannot keep one up by
 * itself). There is no progress bar on the web, so the progress goes in the body.
 */
export class DownloadNotifications {
  /**
   * Null in one entry silences that kind of notification alone.
   */
  texts: NotificationTexts | null = null;
  private readonly lastShown = new Map<string, number>();

  register(): void {
    if (!('serviceWorker' in navigator)) return;
    navigator.serviceWorker
      .register(serviceWorkerUrl, {
        scope: serviceWorkerScope,
        type: import.meta.env.DEV ? 'module' : 'classic',
      })
      .catch((error: unknown) => logFailure('Service Worker Error', error));
  }

  askPermission(): void {
    // `default` means the user has not decided yet; after a grant or a denial no prompt is
    // requested.
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    Notification.requestPermission().catch((error: unknown) =>
      logFailure('Notification Permission Error', error),
    );
  }

  status(update: TaskStatusUpdate): void {
    const texts = this.texts;
    if (texts === null) return;
    const tag = update.task.taskId;
    const values = { displayName: update.task.displayName };
    switch (update.status) {
      case TaskStatus.complete:
        this.lastShown.delete(tag);
        return this.show(tag, texts.complete, values);
      case TaskStatus.failed:
      case TaskStatus.notFound:
        this.lastShown.delete(tag);
        return this.show(tag, texts.error, values);
      case TaskStatus.paused:
        // Forgetting the time lets the first progress after a resume show at once.
        this.lastShown.delete(tag);
        return this.show(tag, texts.paused, values);
      case TaskStatus.canceled:
        this.lastShown.delete(tag);
        return this.close(tag);
      default:
        // The remaining statuses leave the notification on screen and its throttle time as they
        // are.
        return;
    }
  }

  progress(update: TaskProgressUpdate): void {
    const text = this.texts?.running ?? null;
    // At 1 the download has all its bytes, and the notification is left to the status update.
    if (text === null || update.progress >= 1) return;
    const tag = update.task.taskId;
    const now = Date.now();
    const last = this.lastShown.get(tag);
    // With one shown at 10000, an update at 11500 is dropped (1500 < 2000) and one at 12000 is
    // shown.
    if (last !== undefined && now - last < progressEveryMs) return;
    this.lastShown.set(tag, now);
    // A progress of 0.426 reads "43%" and a speed of 3.14 reads "3.1 MB/s"; a speed of 0 or less
    // reads "--".
    this.show(tag, text, {
      displayName: update.task.displayName,
      progress: `${Math.round(update.progress * 100)}%`,
      networkSpeed: update.networkSpeed > 0 ? `${update.networkSpeed.toFixed(1)} MB/s` : '--',
    });
  }

  private show(
    tag: string,
    text: NotificationText | null,
    values: { displayName: string; progress?: string; networkSpeed?: string },
  ): void {
    if (text === null || !canNotify()) return;
    void navigator.serviceWorker
      .getRegistration(serviceWorkerScope)
      .then((registration) =>
        registration?.showNotification(fillText(text.title, values), {
          body: fillText(text.body, values),
          tag,
          lang: 'fa',
          dir: 'rtl',
          silent: true,
        }),
      )
      .catch((error: unknown) => logFailure('Notification Error', error));
  }

  private close(tag: string): void {
    if (!canNotify()) return;
    void navigator.serviceWorker
      .getRegistration(serviceWorkerScope)
      .then(async (registration) => {
        // Without a registration the list is empty and nothing is closed.
        for (const shown of (await registration?.getNotifications({ tag })) ?? []) shown.close();
      })
      .catch((error: unknown) => logFailure('Notification Error', error));
  }
}
