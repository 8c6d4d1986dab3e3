// What other features may use of this feature's data and logic; everything else stays inside it.
export { DownloadManagerProvider } from './logic/download_manager_provider';
export type { StartDownloadArgs } from './logic/download_manager_provider';
