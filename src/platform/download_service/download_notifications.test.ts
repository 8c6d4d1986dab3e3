/*
 * These tests drive DownloadNotifications against stubbed browser globals and check the title,
 * body and tag it hands to the service worker. A stub registration appends each shown notification
 * to `shown`, which is emptied before each test. The code under test reaches that stub through
 * promises, so assertions wait for the list to fill instead of reading it straight after the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadNotifications } from './download_notifications';
import { TaskStatus, type DownloadTask, type NotificationTexts } from './download_service';

const notificationTexts: NotificationTexts = {
  running: { title: '{displayName}', body: 'پیشرفت: {progress} • سرعت: {networkSpeed}' },
  complete: { title: 'دانلود تکمیل شد', body: '{displayName} در گوشی ذخیره شد.' },
  error: { title: 'خطا در دانلود', body: 'توقف دانلود {displayName}' },
  paused: { title: 'دانلود متوقف شد', body: '{displayName} در انتظار اقدام شماست' },
};

/**
 * The cast stands in for a whole task: the notification code reads just the id, as the tag, and
 * the display name.
 */
const task = { taskId: 't1', displayName: 'Silent Coast (1080p)' } as DownloadTask;
let shown: { title: string; body: string | undefined; tag: string | undefined }[];

beforeEach(() => {
  shown = [];
  // Only `Date` is faked. The 2-second throttle reads `Date.now()` and so follows `setSystemTime`,
  // while the `setTimeout` in the last test still runs in real time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(0);
  vi.stubGlobal('Notification', { permission: 'granted' });
  vi.stubGlobal('navigator', {
    serviceWorker: {
      getRegistration: () =>
        Promise.resolve({
          showNotification: (title: string, options: NotificationOptions) => {
            shown.push({ title, body: options.body, tag: options.tag });
            return Promise.resolve();
          },
          getNotifications: () => Promise.resolve([]),
        }),
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function progress(notifications: DownloadNotifications, value: number): void {
  notifications.progress({
    task,
    progress: value,
    expectedFileSize: 100,
    networkSpeed: 2.5,
    timeRemainingMs: 1,
  });
}

describe('DownloadNotifications', () => {
  it('puts progress and speed in the text, at most every 2 s, and the end in its own text', async () => {
    const notifications = new DownloadNotifications();
    notifications.texts = notificationTexts;
    // Shown at time 0. The update at 1500 ms is dropped because 1500 - 0 is under 2000, and the
    // one at 2100 ms passes. The status that follows at the same instant is shown too, since
    // statuses are not throttled, which makes three.
    progress(notifications, 0.1);
    vi.setSystemTime(1500);
    progress(notifications, 0.2);
    vi.setSystemTime(2100);
    progress(notifications, 0.3);
    notifications.status({ task, status: TaskStatus.complete, exception: null });
    await vi.waitFor(() => expect(shown).toHaveLength(3));
    expect(shown).toEqual([
      { title: 'Silent Coast (1080p)', body: 'پیشرفت: 10% • سرعت: 2.5 MB/s', tag: 't1' },
      { title: 'Silent Coast (1080p)', body: 'پیشرفت: 30% • سرعت: 2.5 MB/s', tag: 't1' },
      { title: 'دانلود تکمیل شد', body: 'Silent Coast (1080p) در گوشی ذخیره شد.', tag: 't1' },
    ]);
  });

  it.each([
    [TaskStatus.failed, 'خطا در دانلود', 'توقف دانلود Silent Coast (1080p)'],
    [TaskStatus.notFound, 'خطا در دانلود', 'توقف دانلود Silent Coast (1080p)'],
    [TaskStatus.paused, 'دانلود متوقف شد', 'Silent Coast (1080p) در انتظار اقدام شماست'],
  ])('tells %s as %j', async (status, title, body) => {
    const notifications = new DownloadNotifications();
    notifications.texts = notificationTexts;
    notifications.status({ task, status, exception: null });
    await vi.waitFor(() => expect(shown).toEqual([{ title, body, tag: 't1' }]));
  });

  it('shows nothing without the permission', async () => {
    // Replaces the granted stub from `beforeEach` for this test alone; `afterEach` removes the
    // stubs.
    vi.stubGlobal('Notification', { permission: 'denied' });
    const notifications = new DownloadNotifications();
    notifications.texts = notificationTexts;
    progress(notifications, 0.5);
    notifications.status({ task, status: TaskStatus.complete, exception: null });
    // An absence cannot be waited for, so a few real milliseconds give a wrongly started promise
    // chain time to reach `shown`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(shown).toEqual([]);
  });
});
