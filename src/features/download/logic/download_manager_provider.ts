import { ToastUtils } from '../../../core/utils/toast_utils';
import { ChangeNotifier } from '../../../platform/change_notifier';

export interface DownloadItem {
  readonly taskId: string;
  readonly progress: number;
}

/** What a title page hands over to start or queue one file. */
export interface StartDownloadArgs {
  url: string;
  postId: number;
  title: string;
  titleEn: string;
  type: string;
  quality: string;
  variant: string;
  posterUrl: string;
  seasonIndex: number | null;
  episodeIndex: number | null;
  isManualQueue: boolean;
}

const duplicateMessage = 'این فایل قبلاً دانلود شده یا در لیست قرار دارد.';

/** A film is one file per quality and variant; an episode also by its season and episode. */
export function duplicateKeyOf(
  args: Omit<StartDownloadArgs, 'url' | 'title' | 'titleEn' | 'posterUrl' | 'isManualQueue'>,
): string {
  const parts: unknown[] =
    args.type === 'movies'
      ? [args.postId, args.type, args.quality, args.variant]
      : [args.postId, args.type, args.seasonIndex, args.episodeIndex, args.quality, args.variant];
  return JSON.stringify(parts);
}

/** The app-wide download queue; made at once so its engine starts beside the splash flow. */
export class DownloadManagerProvider extends ChangeNotifier {
  activeDownloads: DownloadItem[] = [];
  completedDownloads: DownloadItem[] = [];
  isWifiOnly = false;
  private readonly _keys = new Set<string>();
  private _nextTask = 0;

  /** Queues one file; a file already known answers false with the duplicate notice. */
  startDownload(args: StartDownloadArgs): Promise<boolean> {
    const key = duplicateKeyOf(args);
    if (this._keys.has(key)) {
      ToastUtils.showInfo(duplicateMessage);
      return Promise.resolve(false);
    }
    this._keys.add(key);
    this._nextTask += 1;
    this.activeDownloads = [...this.activeDownloads, { taskId: `task-${this._nextTask}`, progress: 0 }];
    this.notifyListeners();
    return Promise.resolve(true);
  }
}
