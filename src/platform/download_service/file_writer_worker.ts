import { fileHandleOf } from './opfs_paths';

/**
 * Writes one download's file with a sync access handle, on a thread of its own so that the
 * engine keeps reading the network while the disk works.
 */
export type WriterRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'truncate'; size: number }
  | { id: number; op: 'write'; at: number; data: ArrayBuffer[] }
  | { id: number; op: 'size' | 'flush' | 'close' };

export type WriterAnswer =
  { id: number; ok: true; value: number } | { id: number; ok: false; name: string; message: string };

interface SyncAccessHandle {
  getSize(): number;
  truncate(size: number): void;
  write(buffer: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

interface SyncFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

const scope = self as unknown as {
  postMessage(message: WriterAnswer): void;
  onmessage: ((message: MessageEvent<WriterRequest>) => void) | null;
};

/**
 * Written bytes are flushed to the disk at least this often, so that the flush at the end of a
 * download covers only its last stretch rather than the whole file still waiting in the cache.
 */
const flushEveryBytes = 64 * 1024 * 1024;

let access: SyncAccessHandle | null = null;
let failure: DOMException | null = null;
let unflushed = 0;

/** A closing tab may hold the file a moment longer; wait for it rather than fail. */
async function open(path: string): Promise<SyncAccessHandle> {
  const handle = (await fileHandleOf(path, true)) as FileSystemFileHandle & SyncFileHandle;
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await handle.createSyncAccessHandle();
    } catch (error) {
      const busy = error instanceof DOMException && error.name === 'NoModificationAllowedError';
      if (!busy || attempt >= 40) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

function opened(): SyncAccessHandle {
  if (access === null) throw new DOMException('the file is not open', 'InvalidStateError');
  return access;
}

async function serve(request: WriterRequest): Promise<number> {
  // After a failed write nothing further is written: the bytes on disk must stay a prefix.
  if (failure !== null && request.op !== 'close') throw failure;
  switch (request.op) {
    case 'open':
      access = await open(request.path);
      return access.getSize();
    case 'size':
      return opened().getSize();
    case 'truncate':
      opened().truncate(request.size);
      return request.size;
    case 'write': {
      const handle = opened();
      let at = request.at;
      for (const buffer of request.data) {
        const bytes = new Uint8Array(buffer);
        for (let written = 0; written < bytes.byteLength;) {
          const count = handle.write(bytes.subarray(written), { at });
          written += count;
          at += count;
        }
      }
      unflushed += at - request.at;
      if (unflushed >= flushEveryBytes) {
        handle.flush();
        unflushed = 0;
      }
      return at - request.at;
    }
    case 'flush':
      opened().flush();
      unflushed = 0;
      return 0;
    case 'close':
      access?.close();
      access = null;
      return 0;
  }
}

let queue = Promise.resolve();

scope.onmessage = (message) => {
  const request = message.data;
  queue = queue.then(() =>
    serve(request).then(
      (value) => scope.postMessage({ id: request.id, ok: true, value }),
      (error: unknown) => {
        const name = error instanceof Error ? error.name : 'Error';
        const text = error instanceof Error ? error.message : String(error);
        if (request.op === 'write') failure = new DOMException(text, name);
        scope.postMessage({ id: request.id, ok: false, name, message: text });
      },
    ),
  );
};
