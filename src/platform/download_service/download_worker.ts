/*
 * Runs the download engine in a worker and answers the page's requests, each answer carrying the
 * id of its request. Every worker opens its own engine over the shared task database, and a Web
 * Lock picks the one that is the runner. A request goes through `serve`, which waits for
 * `openEngine` and calls the matching engine method. Engine events go to the worker's own page
 * and, over a broadcast channel, to the other workers, which pass them on to theirs.
 */
import { browserEnginePorts } from './browser_engine_ports';
import { DownloadEngine, type EngineEvent } from './download_engine';
import type { DownloadConfiguration, DownloadTask, TaskRecord, WiFiRule } from './download_service';
import { TaskDatabase } from './task_database';

/** Requests from the page: one operation of the service and its arguments. */
export type WorkerRequest =
  | { id: number; op: 'start' }
  | { id: number; op: 'configure'; configuration: DownloadConfiguration }
  | { id: number; op: 'enqueue' | 'pause' | 'resume' | 'filePath'; task: DownloadTask }
  | { id: number; op: 'cancel' | 'record' | 'deleteRecord'; taskId: string }
  | { id: number; op: 'records' | 'diskSpace' }
  | { id: number; op: 'updateRecord'; record: TaskRecord }
  | { id: number; op: 'move'; task: DownloadTask; subFolder: string }
  | { id: number; op: 'requireWiFi'; rule: WiFiRule }
  | { id: number; op: 'fileExists' | 'deleteFile'; path: string }
  | { id: number; op: 'writeFile'; path: string; data: Blob };

/**
 * Answers have an `id`, events do not; that is how the two are told apart.
 */
export type WorkerMessage =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: string }
  | { event: EngineEvent; fromRunner: boolean };

/**
 * `event` is news for the pages, while `changed` asks the runner to reconcile.
 */
type ChannelMessage = { kind: 'event'; event: EngineEvent } | { kind: 'changed' };

/** The part of the worker's global scope used here; the page's DOM types describe a window. */
const scope = self as unknown as {
  postMessage(message: WorkerMessage): void;
  onmessage: ((message: MessageEvent<WorkerRequest>) => void) | null;
};

const engineLock = 'velmora-download-engine';
const channel = new BroadcastChannel('velmora-downloads');
/**
 * Turns true once the lock is granted and is not set back, as the lock is meant to be kept until
 * the worker ends.
 */
let isRunner = false;
let engine: DownloadEngine | null = null;
/**
 * Shared by requests that arrive while the database is still opening, so that only one engine is
 * made.
 */
let opening: Promise<DownloadEngine> | null = null;

function post(message: WorkerMessage): void {
  scope.postMessage(message);
}

function openEngine(): Promise<DownloadEngine> {
  opening ??= TaskDatabase.open().then(
    (db) => {
      const opened = new DownloadEngine(
        db,
        {
          emit(event) {
            post({ event, fromRunner: isRunner });
            // A channel does not deliver to the object that posted, so the own page gets the event
            // once, through `post`.
            channel.postMessage({ kind: 'event', event } satisfies ChannelMessage);
          },
          changed() {
            if (isRunner) void opened.reconcile();
            else channel.postMessage({ kind: 'changed' } satisfies ChannelMessage);
          },
        },
        browserEnginePorts(),
      );
      engine = opened;
      // Held for the worker's life: the next tab in line takes over when this one closes.
      void navigator.locks.request(engineLock, async () => {
        // Set before `becomeRunner`, so that events emitted during it already count as the
        // runner's.
        isRunner = true;
        await opened.becomeRunner();
        // The lock is released when this callback settles, so it waits on a promise that never
        // does.
        await new Promise<never>(() => undefined);
      });
      // The lock is not awaited: a worker still in line for it serves its page's requests too.
      return opened;
    },
    (error: unknown) => {
      // The next start tries again.
      opening = null;
      // Thrown on so that the requests waiting for this attempt are answered with the error.
      throw error;
    },
  );
  return opening;
}

channel.onmessage = (message: MessageEvent<ChannelMessage>) => {
  const data = message.data;
  // Passed to the page only; broadcasting it again would send it round the workers without end.
  // `fromRunner` tells the standing of this worker, not of the sender.
  if (data.kind === 'event') post({ event: data.event, fromRunner: isRunner });
  else if (isRunner) void engine?.reconcile();
};

async function serve(request: WorkerRequest): Promise<unknown> {
  const running = await openEngine();
  switch (request.op) {
    case 'start':
      // The work of `start` is done by then, since every request opens the engine first.
      return null;
    case 'configure':
      return running.configure(request.configuration);
    case 'enqueue':
      return running.enqueue(request.task);
    case 'pause':
      return running.pause(request.task);
    case 'resume':
      return running.resume(request.task);
    case 'filePath':
      return running.filePath(request.task);
    case 'cancel':
      return running.cancel(request.taskId);
    case 'record':
      return running.record(request.taskId);
    case 'deleteRecord':
      return running.deleteRecord(request.taskId);
    case 'records':
      return running.records();
    case 'diskSpace':
      return running.diskSpace();
    case 'updateRecord':
      return running.updateRecord(request.record);
    case 'move':
      return running.moveToSharedStorage(request.task, request.subFolder);
    case 'requireWiFi':
      return running.requireWiFi(request.rule);
    case 'fileExists':
      return running.fileExists(request.path);
    case 'deleteFile':
      return running.deleteFile(request.path);
    case 'writeFile':
      return running.writeFile(request.path, request.data);
  }
}

scope.onmessage = (message) => {
  const request = message.data;
  // Requests are not queued, so a later one may be answered first. An undefined result is sent as
  // null, and an error as text such as "TypeError: not a file path: ..".
  serve(request).then(
    (value) => post({ id: request.id, ok: true, value: value ?? null }),
    (error: unknown) =>
      post({
        id: request.id,
        ok: false,
        error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      }),
  );
};
