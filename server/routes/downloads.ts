import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { controlNumber, controlObject, onlyControlKeys } from '../control_input';
import { errorPlain } from '../responses';
import type { ServerState } from '../server_state';
import { parseRange } from './system';

/** The demo files, made on request from a seed: nothing large is kept on disk or in memory. */
export const downloadFiles: Readonly<Record<string, { size: number; seed: number; type: string }>> = {
  'sample-64mb.mp4': { size: 64 * 1024 * 1024, seed: 0x5eed64, type: 'video/mp4' },
  'sample-1gb.mkv': { size: 1024 * 1024 * 1024, seed: 0x5eed1, type: 'video/x-matroska' },
};

const downloadsPrefix = '/media/downloads/';

const blockSize = 64 * 1024;

/** One 64 KiB block of a file: xorshift32 seeded by the file's seed and the block's number. */
function fillBlock(seed: number, block: number, target: Uint32Array): void {
  let x = (seed ^ Math.imul(block + 1, 0x9e3779b1)) >>> 0 || 1;
  for (let index = 0; index < target.length; index += 1) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    target[index] = x >>> 0;
  }
}

/** The bytes [start, end] of a demo file, in chunks of at most one block. */
export function* downloadFileBytes(name: string, start: number, end: number): Generator<Buffer> {
  const file = downloadFiles[name];
  if (file === undefined) throw new Error(`no demo file ${name}`);
  const words = new Uint32Array(blockSize / 4);
  const bytes = new Uint8Array(words.buffer);
  for (let offset = start; offset <= end;) {
    const block = Math.floor(offset / blockSize);
    fillBlock(file.seed, block, words);
    const from = offset - block * blockSize;
    const to = Math.min(blockSize, end - block * blockSize + 1);
    yield Buffer.from(bytes.slice(from, to));
    offset += to - from;
  }
}

interface DownloadSettings {
  /** Ignore Range and answer without Accept-Ranges. */
  noRange: boolean;
  /** Bumped to give every file a new ETag, as a re-uploaded file would. */
  etagVersion: number;
  bytesPerSecond: number | null;
  /** Each answer's body is cut off after this many bytes. */
  dropAfterBytes: number | null;
  /** How many answers are still cut off; null: all of them. */
  dropTimes: number | null;
  status: number | null;
  /** How many answers still get `status`; null: all of them. */
  statusTimes: number | null;
}

function defaults(): DownloadSettings {
  return {
    noRange: false,
    etagVersion: 1,
    bytesPerSecond: null,
    dropAfterBytes: null,
    dropTimes: null,
    status: null,
    statusTimes: null,
  };
}

interface DownloadLog {
  current: DownloadSettings;
  /** Range and If-Range of every answered request ("" where none was sent), and whether it carried credentials. */
  requests: { range: string; ifRange: string; credentials: boolean }[];
  /** Bodies being sent now, and the most ever sent at once. */
  open: number;
  mostOpen: number;
}

function settingsOf(state: ServerState): DownloadLog {
  return state.area('downloads', () => ({ current: defaults(), requests: [], open: 0, mostOpen: 0 }));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function* paced(
  chunks: Iterable<Buffer>,
  bytesPerSecond: number | null,
  dropAfter: number | null,
): AsyncGenerator<Buffer> {
  let sent = 0;
  for (const chunk of chunks) {
    if (dropAfter !== null && sent + chunk.length > dropAfter) {
      if (dropAfter > sent) yield chunk.subarray(0, dropAfter - sent);
      throw new Error('connection dropped on purpose');
    }
    sent += chunk.length;
    yield chunk;
    if (bytesPerSecond !== null) await sleep((chunk.length / bytesPerSecond) * 1000);
  }
}

function answerDownload(state: ServerState, request: FastifyRequest, reply: FastifyReply) {
  const name = (request.params as { file?: string }).file ?? '';
  const file = downloadFiles[name];
  const holder = settingsOf(state);
  const settings = holder.current;
  if (file === undefined) return reply.code(404).send(errorPlain('vx_file_not_found', 'فایل پیدا نشد.'));
  if (settings.status !== null && settings.statusTimes !== 0) {
    if (settings.statusTimes !== null) settings.statusTimes -= 1;
    return reply.code(settings.status).send(errorPlain('vx_file_unavailable', 'فایل در دسترس نیست.'));
  }
  holder.requests.push({
    range: request.headers.range ?? '',
    ifRange: typeof request.headers['if-range'] === 'string' ? request.headers['if-range'] : '',
    credentials: request.headers.cookie !== undefined || request.headers.authorization !== undefined,
  });

  const etag = `"${name}-v${settings.etagVersion}"`;
  const lastModified = new Date(Date.UTC(2026, 0, settings.etagVersion)).toUTCString();
  reply.header('etag', etag).header('last-modified', lastModified).header('content-type', file.type);
  reply.header('cache-control', 'no-store');
  if (!settings.noRange) reply.header('accept-ranges', 'bytes');

  const ifRange = request.headers['if-range'];
  const validatorHolds = ifRange === undefined || ifRange === etag || ifRange === lastModified;
  const range = settings.noRange || !validatorHolds ? null : parseRange(request.headers.range, file.size);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${file.size}`).send();
  }
  const sent = range ?? { start: 0, end: file.size - 1 };
  reply.header('content-length', String(sent.end - sent.start + 1));
  if (range !== null)
    reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${file.size}`);
  if (request.method === 'HEAD') return reply.send();

  let dropAfter: number | null = null;
  if (settings.dropAfterBytes !== null && settings.dropTimes !== 0) {
    dropAfter = settings.dropAfterBytes;
    if (settings.dropTimes !== null) settings.dropTimes -= 1;
  }
  const body = Readable.from(
    paced(downloadFileBytes(name, sent.start, sent.end), settings.bytesPerSecond, dropAfter),
  );
  holder.open += 1;
  holder.mostOpen = Math.max(holder.mostOpen, holder.open);
  reply.raw.once('close', () => (holder.open -= 1));
  // A cut body must end the connection, not leave the client waiting for the rest.
  body.on('error', () => request.raw.socket.destroy());
  return reply.send(body);
}

/** GET /media/downloads/<name>: the demo files with ETag, Last-Modified and byte ranges. */
export function registerDownloadRoutes(root: FastifyInstance, state: ServerState): void {
  root.get(`${downloadsPrefix}:file`, (request, reply) => answerDownload(state, request, reply));
}

/**
 * POST /__control/downloads { noRange?, newEtag?, bytesPerSecond?, dropAfterBytes?, dropTimes?,
 * status?, statusTimes? } sets the whole mode of the demo files (a status answers every request,
 * or only the next statusTimes ones; newEtag gives the files a new ETag for good); GET lists the
 * requests and the most bodies sent at once; DELETE restores the defaults.
 */
export function registerDownloadControl(control: FastifyInstance, state: ServerState): void {
  control.post('/downloads', (request, reply) => {
    const body = controlObject(request.body);
    onlyControlKeys(body, [
      'noRange',
      'newEtag',
      'bytesPerSecond',
      'dropAfterBytes',
      'dropTimes',
      'status',
      'statusTimes',
    ]);
    const holder = settingsOf(state);
    const current = holder.current;
    const status = controlNumber(body, 'status', 400, 599);
    holder.current = {
      noRange: body.noRange === true,
      etagVersion: current.etagVersion + (body.newEtag === true ? 1 : 0),
      bytesPerSecond: controlNumber(body, 'bytesPerSecond', 1024, 10_000_000_000) ?? null,
      dropAfterBytes: controlNumber(body, 'dropAfterBytes', 0, 10_000_000_000) ?? null,
      dropTimes: controlNumber(body, 'dropTimes', 0, 1_000_000) ?? null,
      status: status ?? null,
      statusTimes: controlNumber(body, 'statusTimes', 0, 1_000_000) ?? null,
    };
    return reply.code(204).send();
  });
  control.get('/downloads', () => {
    const { requests, open, mostOpen } = settingsOf(state);
    return { requests, open, mostOpen };
  });
  control.delete('/downloads', (_request, reply) => {
    settingsOf(state).current = defaults();
    return reply.code(204).send();
  });
}
