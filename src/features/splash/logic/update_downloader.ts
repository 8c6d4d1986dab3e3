import type { AppUpdateInfo } from '../../../core/models/app_update_info';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { FileStore } from '../../../platform/file_store';
import { logger } from '../../../platform/logger';

const megabyte = 1024 * 1024;

export const updateTexts = {
  existingReady: 'نسخه جدید دریافت شده و آماده نصب است.',
  invalidLink: 'لینک دانلود نامعتبر است.',
  connecting: 'در حال ارتباط با سرور...',
  opening: 'در حال باز کردن نصب‌کننده...',
  downloadFailed: 'خطا در دانلود. لطفاً اینترنت خود را بررسی کنید.',
  fileMissing: 'فایل نصبی یافت نشد. لطفاً دوباره دانلود کنید.',
  openFailed: 'خطا در اجرای فایل. لطفاً از مدیریت فایل گوشی نصب کنید.',
} as const;

/** "12.5 مگابایت از 48.0 مگابایت": one decimal, Latin digits. */
export function progressText(received: number, total: number): string {
  return `${(received / megabyte).toFixed(1)} مگابایت از ${(total / megabyte).toFixed(1)} مگابایت`;
}

function installerName(buildNumber: number): string {
  return `update_${buildNumber}.apk`;
}

/**
 * The address to fetch the installer from, or null when it may not be used: an installer is
 * code the user is about to run, so it comes only over https or from this app's own origin.
 */
export function installerUrl(downloadUrl: string | null, pageOrigin: string): URL | null {
  if (downloadUrl === null || downloadUrl.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(downloadUrl, pageOrigin);
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.origin === pageOrigin ? url : null;
}

export interface UpdateDownloaderOptions {
  /** The directory installers live in; null when the device has none. */
  openStore: () => Promise<FileStore | null>;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** Hands the finished installer to the system; false (or a throw) when it could not. */
  openFile: (file: File, name: string) => boolean | Promise<boolean>;
  pageOrigin: string;
}

/**
 * The update dialog's state: looks for an installer already downloaded for this build, downloads it
 * otherwise (as "<name>.tmp", renamed when complete) with progress, and hands it to the system.
 * Disposing cancels a running download; nothing changes after that.
 */
export class UpdateDownloader extends ChangeNotifier {
  isDownloading = false;
  isReadyToInstall = false;
  /** 0 to 1. */
  progress = 0;
  statusText = '';
  /** The installer's name in the store, once known. */
  apkPath: string | null = null;
  hasError = false;

  private _cancelToken: AbortController | null = null;

  constructor(
    readonly updateInfo: AppUpdateInfo,
    private readonly options: UpdateDownloaderOptions,
  ) {
    super();
  }

  /** Whether "later" may be offered (and the back gesture postpones). */
  get canPostpone(): boolean {
    return !this.updateInfo.isForceUpdate && !this.isDownloading;
  }

  /** Offers an installer of this build at once and removes those of other builds; errors are ignored. */
  async checkExistingApk(): Promise<void> {
    try {
      const store = await this.options.openStore();
      if (!store) return;
      const name = installerName(this.updateInfo.buildNumber);
      this.apkPath = name;
      let present = false;
      for (const entry of await store.list()) {
        if (!entry.isFile || !entry.name.endsWith('.apk')) continue;
        if (entry.name === name) present = true;
        else await store.delete(entry.name).catch(() => undefined);
      }
      if (present && !this.isDisposed && !this.isDownloading) {
        this.isReadyToInstall = true;
        this.statusText = updateTexts.existingReady;
        this.notifyListeners();
      }
    } catch (error) {
      logger.debug('Update Check Error', error);
    }
  }

  /** The main button: installs a ready file, else downloads (again). */
  async startDownload(): Promise<void> {
    if (this.isDownloading) return;
    if (this.isReadyToInstall && this.apkPath !== null) {
      await this.installApk();
      return;
    }
    const url = installerUrl(this.updateInfo.downloadUrl, this.options.pageOrigin);
    if (url === null) {
      this.hasError = true;
      this.statusText = updateTexts.invalidLink;
      this.notifyListeners();
      return;
    }
    this.isDownloading = true;
    this.hasError = false;
    this.progress = 0;
    this.statusText = updateTexts.connecting;
    this.notifyListeners();

    const cancelToken = new AbortController();
    this._cancelToken = cancelToken;
    try {
      const store = await this.options.openStore();
      if (!store) throw new Error('No storage directory');
      const name = installerName(this.updateInfo.buildNumber);
      const temp = `${name}.tmp`;
      this.apkPath = name;
      await this._download(url.href, store, temp, cancelToken.signal);
      if (await store.exists(temp)) await store.rename(temp, name);
      if (this.isDisposed) return;
      this.isDownloading = false;
      this.isReadyToInstall = true;
      this.statusText = updateTexts.opening;
      this.notifyListeners();
    } catch (error) {
      if (cancelToken.signal.aborted) return;
      logger.warn('Update Download Error', error);
      if (this.isDisposed) return;
      this.isDownloading = false;
      this.hasError = true;
      this.statusText = updateTexts.downloadFailed;
      this.notifyListeners();
      return;
    } finally {
      if (this._cancelToken === cancelToken) this._cancelToken = null;
    }
    await this.installApk();
  }

  /**
   * Hands the finished file over. A failure here is an opening failure, never a download failure:
   * the file stays ready and the main button offers it again.
   */
  async installApk(): Promise<void> {
    let file: File | null = null;
    try {
      const store = await this.options.openStore();
      if (store && this.apkPath !== null && (await store.exists(this.apkPath)))
        file = await store.read(this.apkPath);
    } catch (error) {
      logger.warn('Update Install Error', error);
    }
    if (this.isDisposed) return;
    if (file === null || this.apkPath === null) {
      this.hasError = true;
      this.isReadyToInstall = false;
      this.statusText = updateTexts.fileMissing;
      this.notifyListeners();
      return;
    }
    let opened: boolean;
    try {
      opened = await this.options.openFile(file, this.apkPath);
    } catch (error) {
      logger.warn('Update Install Error', error);
      opened = false;
    }
    if (opened || this.isDisposed) return;
    this.hasError = true;
    this.statusText = updateTexts.openFailed;
    this.notifyListeners();
  }

  private async _download(url: string, store: FileStore, temp: string, signal: AbortSignal): Promise<void> {
    const response = await this.options.fetch(url, { signal });
    if (!response.ok) throw new Error(`Status ${response.status}`);
    if (!response.body) throw new Error('No body');
    const total = Number(response.headers.get('content-length') ?? 0);
    const sink = await store.write(temp);
    const reader = response.body.getReader();
    let received = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await sink.write(value);
        received += value.byteLength;
        if (total > 0 && !this.isDisposed) {
          this.progress = Math.min(received / total, 1);
          this.statusText = progressText(received, total);
          this.notifyListeners();
        }
      }
      await sink.close();
    } catch (error) {
      await sink.abort().catch(() => undefined);
      await reader.cancel().catch(() => undefined);
      throw error;
    }
  }

  override dispose(): void {
    this._cancelToken?.abort();
    this._cancelToken = null;
    super.dispose();
  }
}
