/*
 * Runs `DownloadEngine` through whole transfers against a scripted file host, files in memory and
 * an IndexedDB in memory. Each entry of `cases` goes through `run`, which seeds the database and
 * the disk, makes the engine the runner and moves a fake clock from timer to timer until a final
 * status arrives. The outcome is compared by status, by the exact headers and times of the
 * requests, and by the bytes on disk. The last suite works on the real clock and holds a file half
 * opened to place a pause at that moment.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDirectory } from '../../testing/memory_directory';
import { DownloadEngine, type EngineEvent, type EngineFile, type EnginePorts } from './download_engine';
import { TaskStatus, type DownloadTask } from './download_service';
import { TaskDatabase } from './task_database';

// More than one write batch, so batches meet a break in the answer as well.
const size = 1536 * 1024;
const chunkSize = 16 * 1024;
/**
 * Two different byte patterns, starting with 7 here and 3 in `older`, so a file that keeps old
 * bytes in front of new ones does not equal `source`.
 */
const source = Uint8Array.from({ length: size }, (_, index) => (index * 31 + 7) & 255);
const older = Uint8Array.from({ length: size }, (_, index) => (index * 17 + 3) & 255);
const path = 'temp_downloads/a.mp4';

/** How the file host answers one request; requests past the script get the file itself. */
type Answer =
  | { status: number }
  | { dropAfter: number }
  | { stallAfter: number }
  /** The whole file with 200, whatever the request asked for. */
  | { whole: true };

interface Logged {
  range: string;
  ifRange: string;
  /**
   * Milliseconds on the faked clock, which starts at 0, so the waits between requests can be
   * compared exactly.
   */
  at: number;
}

/** A file host that speaks Range, If-Range and ETag, or ignores ranges as a plain host does. */
class FakeFileHost {
  readonly requests: Logged[] = [];

  constructor(
    private readonly script: Answer[],
    private readonly ranges: boolean,
    private readonly etag = '"v1"',
  ) {}

  fetch(init: RequestInit): Promise<Response> {
    const headers = new Headers(init.headers);
    const range = headers.get('range') ?? '';
    const ifRange = headers.get('if-range') ?? '';
    this.requests.push({ range, ifRange, at: Date.now() });
    // Each request uses up one script entry, whatever its headers. A `status` entry is answered
    // before the range is looked at.
    const answer = this.script.shift();
    if (answer !== undefined && 'status' in answer) return Promise.resolve(new Response('', answer));

    const common: Record<string, string> = { etag: this.etag, 'content-type': 'video/mp4' };
    if (this.ranges) common['accept-ranges'] = 'bytes';
    const start = /^bytes=(\d+)-$/.exec(range)?.[1];
    // A range counts only when `If-Range` is absent or equals the current ETag. Bytes kept under
    // "v0" while the host has "v1" therefore get a 200 with the file from byte 0.
    const honoured =
      this.ranges &&
      start !== undefined &&
      (ifRange === '' || ifRange === this.etag) &&
      !(answer && 'whole' in answer);
    const from = honoured ? Number(start) : 0;
    // A client that already holds all 1,572,864 bytes asks from that offset, where no byte is left
    // to send; the 416 tells it the full size.
    if (from >= size && honoured) {
      return Promise.resolve(
        new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}` } }),
      );
    }
    // For a request from byte 100,000 this is "bytes 100000-1572863/1572864", since the end is
    // inclusive, and the length below is 1,472,864.
    if (honoured) common['content-range'] = `bytes ${from}-${size - 1}/${size}`;
    common['content-length'] = String(size - from);
    // Both limits count the bytes of this one answer, not positions in the file. The headers still
    // promise the full length, so the client sees the answer break off early.
    const cutAt = answer && 'dropAfter' in answer ? answer.dropAfter : null;
    const stallAt = answer && 'stallAfter' in answer ? answer.stallAfter : null;
    return Promise.resolve(
      new Response(this.body(from, cutAt, stallAt, init.signal ?? null), {
        status: honoured ? 206 : 200,
        headers: common,
      }),
    );
  }

  private body(
    from: number,
    cutAt: number | null,
    stallAt: number | null,
    signal: AbortSignal | null,
  ): ReadableStream<Uint8Array> {
    let offset = from;
    let sent = 0;
    return new ReadableStream<Uint8Array>({
      start(controller) {
        // The response is built by hand, so nothing else ties it to the request's signal. A
        // stalled `pull` never settles, and this error is what ends the client's pending read.
        signal?.addEventListener('abort', () => controller.error(signal.reason), { once: true });
      },
      pull(controller) {
        // The stream queues one chunk at most, so `pull` comes back here only after the last chunk
        // was taken. The error therefore discards no bytes that were already sent.
        if (cutAt !== null && sent >= cutAt) {
          controller.error(new TypeError('connection reset'));
          return;
        }
        // A stalled answer sends nothing more until the client gives up on it.
        if (stallAt !== null && sent >= stallAt) return new Promise<void>(() => undefined);
        if (offset >= size) {
          controller.close();
          return;
        }
        // The last chunk before a cut is shortened to end exactly there: with `dropAfter` 50,000,
        // three chunks reach 49,152 and the fourth carries 848 bytes.
        const limit = Math.min(size, offset + chunkSize, cutAt === null ? size : from + cutAt);
        controller.enqueue(source.slice(offset, limit));
        sent += limit - offset;
        offset = limit;
      },
    });
  }
}

/**
 * The engine's files in an in-memory directory: each write lands before it resolves, and a
 * write past `quotaBytes` fails as a full disk does.
 */
class MemoryFiles {
  readonly directory = new MemoryDirectory();

  constructor(private readonly quotaBytes = Infinity) {}

  sizeOf(name: string): number {
    return this.directory.files.get(name)?.size ?? 0;
  }

  async bytesOf(name: string): Promise<Uint8Array | null> {
    const blob = this.directory.files.get(name);
    return blob === undefined ? null : new Uint8Array(await blob.arrayBuffer());
  }

  put(name: string, bytes: Uint8Array<ArrayBuffer>): void {
    this.directory.files.set(name, new Blob([bytes]));
  }

  /**
   * `data` is the open file's working copy and `land` writes all of it to the directory. `sizeOf`
   * and `bytesOf` read the directory, so they see only what has landed.
   */
  newFile(): EngineFile {
    const directory = this.directory;
    const quota = this.quotaBytes;
    let name = '';
    let data = new Uint8Array(0);
    const land = async () => {
      const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
      await writable.write(data.slice());
      await writable.close();
    };
    return {
      async open(at) {
        name = at;
        const file = await (await directory.getFileHandle(at, { create: true })).getFile();
        // Loads what an earlier transfer left, and the returned length tells the caller how many
        // bytes are there.
        data = new Uint8Array(await file.arrayBuffer());
        return data.byteLength;
      },
      size: () => Promise.resolve(data.byteLength),
      async truncate(to) {
        data = data.slice(0, to);
        await land();
        return to;
      },
      get landed() {
        return data.byteLength;
      },
      async write(chunks, at) {
        let end = at;
        for (const chunk of chunks) {
          // Checked for each chunk before it is added, and a throw skips `land`, so no part of the
          // failing batch reaches the directory. With a quota of 100,000 and 16 KiB chunks from
          // byte 0, the seventh would end at 114,688 and fails.
          if (end + chunk.byteLength > quota)
            throw new DOMException('the disk is full', 'QuotaExceededError');
          // The larger of the two lengths keeps the bytes behind `end` when a write falls inside
          // the existing file.
          const next = new Uint8Array(Math.max(data.byteLength, end + chunk.byteLength));
          next.set(data);
          next.set(chunk, end);
          data = next;
          end += chunk.byteLength;
        }
        await land();
      },
      flush: () => Promise.resolve(),
      close: () => Promise.resolve(),
    };
  }

  async remove(name: string): Promise<void> {
    await this.directory.removeEntry(name).catch(() => undefined);
  }
}

interface Start {
  /** Bytes already on disk and the validator they came with. */
  onDisk?: { from: 'source' | 'older'; bytes: number; validator: string };
  /**
   * 3 when left out.
   */
  retries?: number;
  /**
   * Makes writes fail, whereas `freeBytes` changes only what the storage estimate reports.
   */
  quotaBytes?: number;
  freeBytes?: number;
}

interface Case {
  name: string;
  start: Start;
  ranges: boolean;
  etag?: string;
  script: Answer[];
  status: TaskStatus;
  /**
   * The full list in order: one request more or less, or one at another millisecond, fails the
   * case.
   */
  requests: Logged[];
  /** What the file holds at the end: the whole source, or a part of its start. */
  disk: 'whole' | 'prefix';
  /**
   * The exception's text; left out, the record must hold no description.
   */
  description?: string;
}

/**
 * `directory` and `filename` together must give `path`, under which the tests seed and read the
 * file.
 */
function task(retries: number): DownloadTask {
  return {
    taskId: 'a',
    url: 'https://files.example/a.mp4',
    filename: 'a.mp4',
    displayName: 'a',
    directory: 'temp_downloads',
    retries,
    requiresWiFi: false,
    metaData: '{}',
    priority: 0,
    creationTime: 1,
  };
}

const ends: readonly TaskStatus[] = [TaskStatus.complete, TaskStatus.failed, TaskStatus.notFound];
/**
 * Numbers the database names, so no test finds the records of another.
 */
let databases = 0;

/** Lets IndexedDB and the streams run to where only a timer can move the engine on. */
async function settle(): Promise<void> {
  // `setImmediate` is not among the faked timers, so these turns pass without moving the fake
  // clock.
  for (let turn = 0; turn < 400; turn += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Carries out one case and returns what it left behind. The loop stops at a final status or after
 * 40 steps, so an engine that never finishes fails the comparison instead of hanging the test.
 */
async function run(given: Case) {
  const files = new MemoryFiles(given.start.quotaBytes);
  // Copied, because the host removes entries from its script as it answers.
  const host = new FakeFileHost([...given.script], given.ranges, given.etag);
  const db = await TaskDatabase.open(`engine-test-${++databases}`);
  const { onDisk } = given.start;
  if (onDisk !== undefined) {
    files.put(path, (onDisk.from === 'source' ? source : older).slice(0, onDisk.bytes));
  }
  // Stores the task as an earlier run would have left it: with 100,000 bytes on disk the progress
  // is 100,000 / 1,572,864, about 0.064, next to the known size and the validator.
  await db.add({
    record: {
      task: task(given.start.retries ?? 3),
      status: TaskStatus.enqueued,
      progress: onDisk === undefined ? 0 : onDisk.bytes / size,
      expectedFileSize: onDisk === undefined ? -1 : size,
      exception: null,
    },
    validator: onDisk?.validator ?? null,
    acceptsRanges: onDisk !== undefined,
    finalPath: null,
  });

  const statuses: TaskStatus[] = [];
  const uncounted: string[] = [];
  const ports: EnginePorts = {
    fetch: (_url, init) => host.fetch(init),
    newFile: () => files.newFile(),
    fileSize: (name) => Promise.resolve(files.sizeOf(name)),
    fileExists: (name) => Promise.resolve(files.directory.files.has(name)),
    removeFile: (name) => files.remove(name),
    moveFile: () => Promise.reject(new Error('not used here')),
    writeWhole: () => Promise.reject(new Error('not used here')),
    // The shift binds tighter than `??`, so without `freeBytes` the usage is 0. With `size - 1`
    // free, the estimate leaves room for 1,572,863 bytes, one too few for the file.
    estimate: () =>
      Promise.resolve({ quota: 1 << 30, usage: (1 << 30) - (given.start.freeBytes ?? 1 << 30) }),
    connection: undefined,
  };
  const engine = new DownloadEngine(
    db,
    {
      emit(event: EngineEvent) {
        if (event.kind === 'status') {
          statuses.push(event.update.status);
          return;
        }
        // The bytes this event claims: progress 0.5 of 1,572,864 is 786,432. A claim above what
        // the disk holds at that moment is noted, and the test expects none, because a resume can
        // only build on bytes that have landed.
        const counted = event.update.progress * event.update.expectedFileSize;
        if (counted > files.sizeOf(path)) uncounted.push(`${counted} counted, ${files.sizeOf(path)} on disk`);
      },
      changed: () => undefined,
    },
    ports,
  );
  // Space is checked against a floor of 0 MB, so only the bytes to come decide.
  await engine.configure({ holdingQueueSize: 1, checkAvailableSpaceMb: 0 });

  // The task is already in the database and nothing else here enqueues it, so this call sets the
  // transfer going. The settings above have to be in place first.
  await engine.becomeRunner();
  for (let step = 0; step < 40 && !ends.includes(statuses.at(-1) ?? TaskStatus.running); step += 1) {
    await settle();
    if (ends.includes(statuses.at(-1) ?? TaskStatus.running)) break;
    // Jumps exactly to the next timer's due time, so a back-off of 1000 ms shows up as a request
    // at 1000.
    await vi.advanceTimersToNextTimerAsync();
  }
  // Lets work that follows the final status finish before the record is read and the database
  // closed.
  await settle();
  const record = await engine.record('a');
  db.close();
  return { record, requests: host.requests, disk: await files.bytesOf(path), uncounted };
}

const fresh = { range: '', ifRange: '' };
/**
 * The request expected when `bytes` bytes are kept: the range starts at that count, as offsets
 * begin at 0.
 */
const resumeAt = (bytes: number, at: number, ifRange = '"v1"') => ({ range: `bytes=${bytes}-`, ifRange, at });

/**
 * The `at` values add up the waits. The stalled answer is dropped at 30,000 and retried 1000
 * later, at 31,000; the server errors wait 1, 2, 4, 8 and 8 s, giving 1000, 3000, 7000, 15,000 and
 * 23,000. Five retries make six requests. A range is asked for even after a host without ranges
 * broke off, and the 200 that comes back is what makes the file start over.
 */
const cases: Case[] = [
  {
    name: 'resumes by range from the bytes on disk',
    start: { onDisk: { from: 'source', bytes: 100_000, validator: '"v1"' } },
    ranges: true,
    script: [],
    status: TaskStatus.complete,
    requests: [resumeAt(100_000, 0)],
    disk: 'whole',
  },
  {
    name: 'starts over from the first byte when the ETag has changed',
    start: { onDisk: { from: 'older', bytes: 100_000, validator: '"v0"' } },
    ranges: true,
    script: [],
    status: TaskStatus.complete,
    requests: [resumeAt(100_000, 0, '"v0"')],
    disk: 'whole',
  },
  {
    name: 'a server without ranges: a broken answer is fetched again whole, not appended',
    start: {},
    ranges: false,
    script: [{ dropAfter: 50_000 }],
    status: TaskStatus.complete,
    requests: [{ ...fresh, at: 0 }, resumeAt(50_000, 1000)],
    disk: 'whole',
  },
  {
    name: 'a 200 answer to a range request replaces the bytes on disk',
    start: { onDisk: { from: 'older', bytes: 100_000, validator: '"v1"' } },
    ranges: true,
    script: [{ whole: true }],
    status: TaskStatus.complete,
    requests: [resumeAt(100_000, 0)],
    disk: 'whole',
  },
  {
    name: 'a stalled answer is given up after 30 s and resumed by range after the first back-off',
    start: {},
    ranges: true,
    script: [{ stallAfter: 68 * chunkSize }],
    status: TaskStatus.complete,
    requests: [{ ...fresh, at: 0 }, resumeAt(68 * chunkSize, 31_000)],
    disk: 'whole',
  },
  {
    name: 'server errors are tried again after 1, 2, 4 and then 8 s, and fail once the retries are spent',
    start: { retries: 5 },
    ranges: true,
    script: [500, 503, 500, 429, 500, 502].map((status) => ({ status })),
    status: TaskStatus.failed,
    requests: [0, 1000, 3000, 7000, 15_000, 23_000].map((at) => ({ ...fresh, at })),
    disk: 'prefix',
    description: 'server error 502',
  },
  {
    name: 'a server error then the file: the download goes on after its back-off',
    start: {},
    ranges: true,
    script: [{ status: 503 }],
    status: TaskStatus.complete,
    requests: [
      { ...fresh, at: 0 },
      { ...fresh, at: 1000 },
    ],
    disk: 'whole',
  },
  {
    name: 'a missing file fails at once as not found',
    start: {},
    ranges: true,
    script: [{ status: 404 }],
    status: TaskStatus.notFound,
    requests: [{ ...fresh, at: 0 }],
    disk: 'prefix',
    description: 'not found',
  },
  {
    name: 'a full disk fails at once and is not tried again',
    start: { quotaBytes: 100_000 },
    ranges: true,
    script: [],
    status: TaskStatus.failed,
    requests: [{ ...fresh, at: 0 }],
    disk: 'prefix',
    description: 'not enough storage space (the disk is full)',
  },
  {
    name: 'too little free space for the answer fails before a byte is written',
    start: { freeBytes: size - 1 },
    ranges: true,
    script: [],
    status: TaskStatus.failed,
    requests: [{ ...fresh, at: 0 }],
    disk: 'prefix',
    description: 'not enough storage space on the device',
  },
  {
    name: 'a whole file on disk answered 416 is complete',
    start: { onDisk: { from: 'source', bytes: size, validator: '"v1"' } },
    ranges: true,
    script: [],
    status: TaskStatus.complete,
    requests: [resumeAt(size, 0)],
    disk: 'whole',
  },
];

describe('DownloadEngine transfers', () => {
  beforeEach(() => {
    // `setImmediate` stays real, as `settle` depends on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'], now: 0 });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(cases)('$name', async (given) => {
    const outcome = await run(given);

    expect(outcome.record?.status).toBe(given.status);
    expect(outcome.record?.exception?.description).toBe(given.description);
    expect(outcome.requests).toEqual(given.requests);
    expect(outcome.uncounted).toEqual([]);
    const disk = outcome.disk ?? new Uint8Array(0);
    // `prefix` accepts any length from 0 up, but each byte present must be the right one for its
    // place.
    if (given.disk === 'whole') expect(disk).toEqual(source);
    else expect(disk).toEqual(source.slice(0, disk.byteLength));
  });
});

describe('DownloadEngine pause and resume', () => {
  it('a pause while the file is still opening stops the transfer, and a resume starts it again', async () => {
    const files = new MemoryFiles();
    const host = new FakeFileHost([], true);
    const db = await TaskDatabase.open(`engine-test-${++databases}`);
    await db.add({
      record: {
        task: task(3),
        status: TaskStatus.enqueued,
        progress: 0,
        expectedFileSize: -1,
        exception: null,
      },
      validator: null,
      acceptsRanges: false,
      finalPath: null,
    });
    // Does nothing until the held `open` is called, which puts its own `resolve` here.
    let letOpen = (): void => undefined;
    let firstOpen = true;
    const newFile = (): EngineFile => {
      const file = files.newFile();
      const open = file.open.bind(file);
      // Fixed when the file is made: only the first file waits, and the one made after the resume
      // opens at once.
      const held = firstOpen;
      firstOpen = false;
      // Replaces `open` on the same object, so `landed` stays a live getter; a spread copy would
      // freeze it at 0. The original `open` was bound beforehand for that reason.
      return Object.assign(file, {
        open: async (at: string) => {
          if (held) await new Promise<void>((resolve) => (letOpen = resolve));
          return open(at);
        },
      });
    };
    const statuses: TaskStatus[] = [];
    const engine: DownloadEngine = new DownloadEngine(
      db,
      {
        emit: (event) => {
          if (event.kind === 'status') statuses.push(event.update.status);
        },
        // Answers a change with a new reconcile, where `run` ignores it.
        changed: () => void engine.reconcile(),
      },
      {
        fetch: (_url, init) => host.fetch(init),
        newFile,
        fileSize: (name) => Promise.resolve(files.sizeOf(name)),
        fileExists: (name) => Promise.resolve(files.directory.files.has(name)),
        removeFile: (name) => files.remove(name),
        moveFile: () => Promise.reject(new Error('not used here')),
        writeWhole: () => Promise.reject(new Error('not used here')),
        estimate: () => Promise.resolve({ quota: 1 << 30, usage: 0 }),
        connection: undefined,
      },
    );
    await engine.configure({ holdingQueueSize: 1, checkAvailableSpaceMb: 0 });
    await engine.becomeRunner();
    await settle();
    // The status is already running while the file is still held in `open`, the moment the pause
    // has to hit.
    expect(statuses).toEqual([TaskStatus.running]);

    expect(await engine.pause(task(3))).toBe(true);
    await settle();
    // The open now succeeds, after the pause. The transfer waiting on it must notice the pause and
    // send no request.
    letOpen();
    await settle();
    expect(host.requests).toEqual([]);

    expect(await engine.resume(task(3))).toBe(true);
    // No timer is moved here, since this suite runs on the real clock; 20 rounds bound the wait.
    for (let turn = 0; turn < 20 && statuses.at(-1) !== TaskStatus.complete; turn += 1) await settle();
    expect(statuses).toEqual([
      TaskStatus.running,
      TaskStatus.paused,
      TaskStatus.enqueued,
      TaskStatus.running,
      TaskStatus.complete,
    ]);
    expect(await files.bytesOf(path)).toEqual(source);
    db.close();
  });
});
