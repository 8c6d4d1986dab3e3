import { logger } from './logger';

/** One entry directly inside a store's directory. */
export interface FileStoreEntry {
  readonly name: string;
  readonly isFile: boolean;
}

/** A file being written; its bytes become the file's content only on `close`. */
export interface FileSink {
  write(chunk: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written; the file keeps its earlier content. */
  abort(): Promise<void>;
}

/** The files of one app directory, by name (no subpaths). */
export interface FileStore {
  list(): Promise<FileStoreEntry[]>;
  exists(name: string): Promise<boolean>;
  /** Rejects when there is no such file. */
  read(name: string): Promise<File>;
  /** Creates the file or starts it over. */
  write(name: string): Promise<FileSink>;
  /** Moves `from` to `to`, replacing a file named `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Removing an absent file is not an error. */
  delete(name: string): Promise<void>;
}

/** The part of the writable stream the store uses. */
export interface WritableLike {
  write(data: Uint8Array<ArrayBuffer> | Blob): Promise<void>;
  close(): Promise<void>;
  abort(reason?: unknown): Promise<void>;
}

export interface FileHandleLike {
  readonly kind: 'file';
  getFile(): Promise<File>;
  createWritable(): Promise<WritableLike>;
  /** Chromium's in-place rename; browsers without it get a copy instead. */
  move?(newName: string): Promise<void>;
}

/** The part of a FileSystemDirectoryHandle the store uses, so a fake can stand in for it in tests. */
export interface DirectoryLike {
  entries(): AsyncIterable<[string, { readonly kind: 'file' | 'directory' }]>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandleLike>;
  removeEntry(name: string): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return error instanceof Error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** A FileStore over an Origin Private File System directory. */
export class OpfsFileStore implements FileStore {
  constructor(private readonly directory: DirectoryLike) {}

  async list(): Promise<FileStoreEntry[]> {
    const result: FileStoreEntry[] = [];
    for await (const [name, handle] of this.directory.entries())
      result.push({ name, isFile: handle.kind === 'file' });
    return result;
  }

  async exists(name: string): Promise<boolean> {
    try {
      await this.directory.getFileHandle(name);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async read(name: string): Promise<File> {
    const handle = await this.directory.getFileHandle(name);
    return handle.getFile();
  }

  async write(name: string): Promise<FileSink> {
    const handle = await this.directory.getFileHandle(name, { create: true });
    const stream = await handle.createWritable();
    return {
      write: (chunk) => stream.write(chunk),
      close: () => stream.close(),
      abort: () => stream.abort(),
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.directory.getFileHandle(from);
    if (from === to) return;
    await this.delete(to);
    if (source.move) {
      await source.move(to);
      return;
    }
    const target = await (await this.directory.getFileHandle(to, { create: true })).createWritable();
    try {
      await target.write(await source.getFile());
      await target.close();
    } catch (error) {
      await target.abort().catch(() => undefined);
      throw error;
    }
    await this.directory.removeEntry(from);
  }

  async delete(name: string): Promise<void> {
    try {
      await this.directory.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}

/**
 * The app's directory `name` in the Origin Private File System, made when missing;
 * null when the browser offers no such storage (or refuses it, as some private modes do).
 */
export async function openFileStore(name: string): Promise<FileStore | null> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.getDirectory !== 'function') return null;
  try {
    const root = await storage.getDirectory();
    return new OpfsFileStore(await root.getDirectoryHandle(name, { create: true }));
  } catch (error) {
    logger.warn('File Store Error', error);
    return null;
  }
}

/**
 * Hands a finished file to the user as a saved download: the browser's nearest thing to opening
 * it with the system. Throws when the page cannot start the download.
 */
export function saveFileToDevice(file: Blob, fileName: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken its own reference by then; a minute covers slow starts.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
