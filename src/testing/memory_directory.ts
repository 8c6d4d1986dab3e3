/*
 * Keeps a flat set of named files as blobs in a map, with directories as bare names that tests
 * fill in themselves. A handle holds no bytes: it looks its name up in the shared map at each
 * call, so handles for the same name see each other's closed writes and removals. Failures come
 * back as rejected promises, mostly DOMExceptions whose name tells the cases apart.
 */
import type { DirectoryLike, FileHandleLike, WritableLike } from '../platform/file_store';

function domError(name: string, message: string): Error {
  return new DOMException(message, name);
}

/**
 * An in-memory stand-in for an OPFS directory, for tests in Node: written bytes land only on
 * `close`, like the browser's swap-file writes. `supportsMove` false acts as a browser without
 * `FileSystemFileHandle.move`.
 */
export class MemoryDirectory implements DirectoryLike {
  readonly files = new Map<string, Blob>();
  readonly directories = new Set<string>();

  constructor(readonly supportsMove = true) {}

  async *entries(): AsyncGenerator<[string, { readonly kind: 'file' | 'directory' }]> {
    await Promise.resolve();
    for (const name of this.directories) yield [name, { kind: 'directory' }];
    // The names are copied first, since a rename during the walk adds its new key at the map's end
    // and would be listed again.
    for (const name of [...this.files.keys()]) yield [name, { kind: 'file' }];
  }

  getFileHandle(name: string, options: { create?: boolean } = {}): Promise<FileHandleLike> {
    if (this.directories.has(name))
      return Promise.reject(domError('TypeMismatchError', `${name} is a directory`));
    if (!this.files.has(name)) {
      if (!options.create) return Promise.reject(domError('NotFoundError', `${name} not found`));
      // The empty blob makes a created file exist at once, before anything is written.
      this.files.set(name, new Blob([]));
    }
    return Promise.resolve(this.handle(name));
  }

  removeEntry(name: string): Promise<void> {
    if (!this.files.delete(name) && !this.directories.delete(name)) {
      return Promise.reject(domError('NotFoundError', `${name} not found`));
    }
    return Promise.resolve();
  }

  text(name: string): Promise<string> | undefined {
    return this.files.get(name)?.text();
  }

  private handle(initialName: string): FileHandleLike {
    // Move changes this variable, so a writer opened on "a" and closed after a move to "b" stores
    // its bytes under "b".
    let name = initialName;
    const files = this.files;
    const writable = (): Promise<WritableLike> => {
      // Each writer starts empty, so closing replaces the whole file: "ab" followed by a second
      // writer's "c" leaves "c".
      const parts: BlobPart[] = [];
      let open = true;
      return Promise.resolve({
        write(data) {
          if (!open) return Promise.reject(new TypeError('The stream is closed'));
          parts.push(data);
          return Promise.resolve();
        },
        close() {
          if (!open) return Promise.reject(new TypeError('The stream is closed'));
          open = false;
          files.set(name, new Blob(parts));
          return Promise.resolve();
        },
        abort() {
          open = false;
          return Promise.resolve();
        },
      });
    };
    const handle: FileHandleLike = {
      kind: 'file',
      getFile() {
        const blob = files.get(name);
        if (!blob) return Promise.reject(domError('NotFoundError', `${name} not found`));
        return Promise.resolve(new File([blob], name));
      },
      createWritable: writable,
    };
    if (this.supportsMove) {
      handle.move = (newName) => {
        const blob = files.get(name);
        if (!blob) return Promise.reject(domError('NotFoundError', `${name} not found`));
        // Both checks come before the delete, so a refused move changes nothing; moving to the
        // current name is refused too.
        if (files.has(newName))
          return Promise.reject(domError('InvalidModificationError', `${newName} exists`));
        files.delete(name);
        files.set(newName, blob);
        name = newName;
        return Promise.resolve();
      };
    }
    return handle;
  }
}
