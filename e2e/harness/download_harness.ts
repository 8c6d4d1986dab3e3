/**
 * Test-only page script: the real download manager on the browser's download service, reachable
 * from end-to-end tests as `window.downloadHarness`. Toasts are recorded instead of shown.
 */
import {
  DownloadManagerProvider,
  type StartDownloadArgs,
} from '../../src/features/download/logic/download_manager_provider';
import { BrowserDownloadService } from '../../src/platform/download_service/browser_download_service';
import { fileHandleOf } from '../../src/platform/download_service/opfs_paths';

export interface HarnessItem {
  taskId: string;
  status: string;
  progress: number;
  sizeText: string;
  speedText: string;
  etaText: string;
  errorText: string;
  sharedFilePath: string;
  localPosterPath: string;
  title: string;
  quality: string;
}

const notices: string[] = [];
// Started at once: the app's own loader waits until its first screen has settled.
const service = Promise.resolve(new BrowserDownloadService());
const manager = new DownloadManagerProvider(() => service, {
  notices: {
    info: (message) => notices.push(`info: ${message}`),
    success: (message) => notices.push(`success: ${message}`),
    error: (message) => notices.push(`error: ${message}`),
  },
});
let notifications = 0;
manager.addListener(() => (notifications += 1));

function plain(list: DownloadManagerProvider['activeDownloads']): HarnessItem[] {
  return list.map((item) => ({
    taskId: item.taskId,
    status: item.status,
    progress: item.progress,
    sizeText: item.sizeText,
    speedText: item.speedText,
    etaText: item.etaText,
    errorText: item.errorText,
    sharedFilePath: item.sharedFilePath,
    localPosterPath: item.localPosterPath,
    title: item.title,
    quality: item.quality,
  }));
}

const harness = {
  manager,
  notices,
  ready: () => manager.ready,
  records: async () => (await service).allRecords(),
  /** Keeps at least this much space free from now on. */
  keepFree: async (megabytes: number) =>
    (await service).configure({ holdingQueueSize: 1, checkAvailableSpaceMb: megabytes }),
  /** Titles and bodies of the notifications the service worker shows now. */
  notificationsShown: async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((shown) => `${shown.title} | ${shown.body}`);
  },
  start: (args: StartDownloadArgs) => manager.startDownload(args),
  state: () => ({
    active: plain(manager.activeDownloads),
    completed: plain(manager.completedDownloads),
    notifications,
    freeSpaceGb: manager.freeSpaceGb,
  }),
  async sha256(path: string): Promise<string> {
    const file = await (await fileHandleOf(path)).getFile();
    const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
    return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  },
  async fileSize(path: string): Promise<number | null> {
    try {
      return (await (await fileHandleOf(path)).getFile()).size;
    } catch {
      return null;
    }
  },
};

export type DownloadHarness = typeof harness;
(window as unknown as { downloadHarness: DownloadHarness }).downloadHarness = harness;
