import { saveFileToDevice } from '../file_store';
import { fileHandleOf, isNotFound } from './opfs_paths';

/** A file the download service keeps; null when it is not there. */
export async function storedFile(path: string): Promise<File | null> {
  try {
    return await (await fileHandleOf(path)).getFile();
  } catch (error) {
    if (isNotFound(error) || error instanceof TypeError) return null;
    throw error;
  }
}

interface UrlMaker {
  createObjectURL(file: Blob): string;
  revokeObjectURL(url: string): void;
}

/**
 * Opens kept files for the video engine as `blob:` addresses, only under the given folders. One
 * address is open at a time: the next open, or `release`, lets the last one go.
 */
export class StoredFileOpener {
  private _open: string | null = null;

  constructor(
    private readonly _folders: readonly string[],
    private readonly _read: (path: string) => Promise<File | null> = storedFile,
    private readonly _urls: UrlMaker = URL,
  ) {}

  readonly open = async (address: string): Promise<string | null> => {
    if (!this._folders.some((folder) => address.startsWith(folder))) return null;
    const file = await this._read(address);
    if (file === null) return null;
    this.release();
    this._open = this._urls.createObjectURL(file);
    return this._open;
  };

  release(): void {
    if (this._open === null) return;
    this._urls.revokeObjectURL(this._open);
    this._open = null;
  }
}

/** The share sheet where the browser can share files, else a saved copy. */
export const browserFileHandOver = {
  canShare: (file: File): boolean =>
    typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] }),
  share: (file: File): Promise<void> => navigator.share({ files: [file], title: file.name }),
  save: (file: File, name: string): void => saveFileToDevice(file, name),
};
