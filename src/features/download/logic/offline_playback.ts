import { setOfflineFileOpener } from '../../../platform/media_engine/offline_files';
import { StoredFileOpener, storedFile } from '../../../platform/download_service/stored_files';
import { downloadFolder, moviesFolder } from './download_naming';
import { logger } from '../../../platform/logger';

// Finished files lie under the app's folder, or where they downloaded when the move failed.
const opener = new StoredFileOpener([`${moviesFolder.split('/')[0]}/`, `${downloadFolder}/`]);

/** Lets the player open finished downloads; the returned call lets the open file go. */
export function allowOfflinePlayback(): () => void {
  setOfflineFileOpener(opener.open);
  return () => opener.release();
}

export interface FileHandOver {
  canShare(file: File): boolean;
  share(file: File): Promise<void>;
  save(file: File, name: string): void;
}

/**
 * Hands a finished file to another app: the share sheet where the browser has one, else a saved
 * copy. False when the file is gone or the browser refused; a share the user closed is not a failure.
 */
export async function handOverFile(
  path: string,
  handOver: FileHandOver,
  read: (path: string) => Promise<File | null> = storedFile,
): Promise<boolean> {
  try {
    const file = await read(path);
    if (file === null) return false;
    if (!handOver.canShare(file)) {
      handOver.save(file, file.name);
      return true;
    }
    await handOver.share(file);
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return true;
    logger.warn('External Player Error', error);
    return false;
  }
}
