import type { EngineFile } from './download_engine';
import type { WriterAnswer, WriterRequest } from './file_writer_worker';

type Waiting = { resolve: (value: number) => void; reject: (error: Error) => void };
type Request = WriterRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** Bytes handed to the writer but not yet on disk; reading waits beyond this. */
const inFlightLimit = 32 * 1024 * 1024;

/** The engine's side of one file's writer thread. */
export class FileWriter implements EngineFile {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private inFlight = 0;
  private landedTo = 0;
  private roomWaiters: (() => void)[] = [];
  private writeError: Error | null = null;

  constructor() {
    this.worker = new Worker(new URL('./file_writer_worker.ts', import.meta.url), {
      type: 'module',
      name: 'velmora-file-writer',
    });
    this.worker.onmessage = (message: MessageEvent<WriterAnswer>) => this.receive(message.data);
    this.worker.onerror = (event) => this.failAll(new Error(event.message || 'file writer failed'));
  }

  private receive(answer: WriterAnswer): void {
    const waiting = this.waiting.get(answer.id);
    if (waiting === undefined) return;
    this.waiting.delete(answer.id);
    if (answer.ok) waiting.resolve(answer.value);
    else waiting.reject(new DOMException(answer.message, answer.name));
  }

  private failAll(error: Error): void {
    this.writeError ??= error;
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
    this.wake();
  }

  private call(request: Request, transfer: Transferable[] = []): Promise<number> {
    const id = this.nextId++;
    return new Promise<number>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id }, transfer);
    });
  }

  private wake(): void {
    const waiters = this.roomWaiters;
    this.roomWaiters = [];
    for (const wake of waiters) wake();
  }

  /** Opens the file; answers its size on disk. */
  async open(path: string): Promise<number> {
    this.landedTo = await this.call({ op: 'open', path });
    return this.landedTo;
  }

  /** The file's size once every write handed over so far has landed. */
  size(): Promise<number> {
    return this.call({ op: 'size' });
  }

  async truncate(size: number): Promise<number> {
    const to = await this.call({ op: 'truncate', size });
    this.landedTo = Math.min(this.landedTo, to);
    return to;
  }

  /** Bytes from the start of the file known to be on disk. */
  get landed(): number {
    return this.landedTo;
  }

  /**
   * Hands the chunks over in one message, to be written from `at` on; waits only while too many
   * bytes are still on their way to the disk. The chunks' buffers are taken over.
   */
  async write(chunks: readonly Uint8Array[], at: number): Promise<void> {
    this.throwIfFailed();
    const data = chunks.map((chunk) => {
      const whole = chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength;
      return (whole ? chunk.buffer : chunk.slice().buffer) as ArrayBuffer;
    });
    const size = data.reduce((sum, buffer) => sum + buffer.byteLength, 0);
    this.inFlight += size;
    this.call({ op: 'write', at, data }, data).then(
      () => {
        this.inFlight -= size;
        // The thread writes in order, so what has landed runs on from the start.
        this.landedTo = Math.max(this.landedTo, at + size);
        this.wake();
      },
      (error: Error) => {
        this.writeError ??= error;
        this.wake();
      },
    );
    while (this.inFlight > inFlightLimit && this.writeError === null) {
      await new Promise<void>((resolve) => this.roomWaiters.push(resolve));
    }
    this.throwIfFailed();
  }

  private throwIfFailed(): void {
    const error = this.writeError;
    if (error !== null) throw error;
  }

  /** Resolves once every byte handed over is on disk. */
  async flush(): Promise<void> {
    await this.call({ op: 'flush' });
    this.throwIfFailed();
  }

  /** Lets go of the file and ends the thread; never fails. */
  async close(): Promise<void> {
    await this.call({ op: 'close' }).catch(() => 0);
    this.worker.terminate();
  }
}
