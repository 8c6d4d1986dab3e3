import { ChangeNotifier } from '../../../platform/change_notifier';

export interface DownloadItem {
  readonly taskId: string;
  readonly progress: number;
}

/** The app-wide download queue; made at once so its engine starts beside the splash flow. */
export class DownloadManagerProvider extends ChangeNotifier {
  activeDownloads: DownloadItem[] = [];
  completedDownloads: DownloadItem[] = [];
  isWifiOnly = false;
}
