/*
 * Feeds the live length of the download manager's active list into the plain button view;
 * importing this module also pulls in the download manager's code.
 */
import { DownloadManagerProvider } from '../../features/download/logic/download_manager_provider';
import { useSelect } from '../../platform/provider_tree';
import { DownloadButtonView } from './download_button_view';

/** Rebuilds on the download manager alone. */
export function CountedDownloadButton({ onTap }: { onTap: () => void }) {
  const active = useSelect(DownloadManagerProvider, (downloads) => downloads.activeDownloads.length);
  return <DownloadButtonView active={active} onTap={onTap} />;
}
