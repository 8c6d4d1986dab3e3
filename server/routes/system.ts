import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { controlNumber, controlObject, onlyControlKeys } from '../control_input';
import { ApiError } from '../api_error';
import type { HealthSettings, ServerState } from '../server_state';

/** An installer the health answer offers for its latest version; its bytes are made as they are sent. */
interface InstallerSettings {
  sizeBytes: number;
  /** null sends at full speed. */
  bytesPerSecond: number | null;
  /** An error status to answer instead of the file. */
  status: number | null;
}

const installerDir = '/media/installer/';
const chunkLimit = 64 * 1024;

function healthAnswer(health: HealthSettings, installerUrl: string | null = null) {
  const downloadUrl = health.downloadUrl ?? installerUrl;
  return {
    maintenance:
      health.maintenanceMessage === null
        ? { active: health.maintenance }
        : { active: health.maintenance, message: health.maintenanceMessage },
    api_version: health.apiVersion,
    update_info: {
      latest_version: health.latestVersion,
      force_update: health.forceUpdate,
      update_message: health.updateMessage,
      ...(downloadUrl === null ? {} : { download_url: downloadUrl }),
    },
  };
}

/** The app's rule: the version's last "."-separated part, 1 when it is not a number. */
function buildNumberOf(version: string): number {
  const last = version.split('.').at(-1) ?? '';
  return /^[+-]?\d+$/.test(last) ? Number.parseInt(last, 10) : 1;
}

function installerPath(version: string): string {
  return `${installerDir}update_${buildNumberOf(version)}.apk`;
}

/** The installer's byte at `offset`: a fixed pattern, so any range of it can be checked. */
export function installerByte(offset: number): number {
  return (offset * 31 + 7) & 0xff;
}

function installerHolder(state: ServerState): { current: InstallerSettings | null } {
  return state.area('installer', () => ({ current: null }));
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? ''}`;
}

type ByteRange = { start: number; end: number };

/** One "bytes=" range; null for the whole file (no header, or several ranges), "unsatisfiable" past the end. */
export function parseRange(header: string | undefined, size: number): ByteRange | null | 'unsatisfiable' {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return null;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const length = Number(last);
    if (length === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

async function* installerBytes(range: ByteRange, bytesPerSecond: number | null): AsyncGenerator<Buffer> {
  const chunkSize =
    bytesPerSecond === null
      ? chunkLimit
      : Math.min(chunkLimit, Math.max(1024, Math.floor(bytesPerSecond / 10)));
  for (let offset = range.start; offset <= range.end; offset += chunkSize) {
    const length = Math.min(chunkSize, range.end - offset + 1);
    const chunk = Buffer.allocUnsafe(length);
    for (let index = 0; index < length; index += 1) chunk[index] = installerByte(offset + index);
    yield chunk;
    if (bytesPerSecond !== null) await sleep((length / bytesPerSecond) * 1000);
  }
}

function answerInstaller(
  state: ServerState,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply | void {
  const installer = installerHolder(state).current;
  const path = request.url.split('?', 1)[0] ?? '';
  if (installer === null || path !== installerPath(state.health.latestVersion)) return reply.callNotFound();
  if (installer.status !== null) {
    throw ApiError.plain(installer.status, 'vx_installer_unavailable', 'فایل نصبی در دسترس نیست.');
  }

  const size = installer.sizeBytes;
  const etag = `"installer-${buildNumberOf(state.health.latestVersion)}-${size}"`;
  const ifRange = request.headers['if-range'];
  const rangeHeader = ifRange === undefined || ifRange === etag ? request.headers.range : undefined;
  const range = parseRange(rangeHeader, size);
  reply
    .header('accept-ranges', 'bytes')
    .header('etag', etag)
    .header('content-type', 'application/vnd.android.package-archive');
  if (range === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${size}`).send();

  const sent = range ?? { start: 0, end: size - 1 };
  reply.header('content-length', String(sent.end - sent.start + 1));
  if (range !== null) reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${size}`);
  return reply.send(Readable.from(installerBytes(sent, installer.bytesPerSecond)));
}

export function registerSystemRoutes(api: FastifyInstance, state: ServerState): void {
  // Plain answer (no envelope) and unsigned: the app asks before it knows it can sign.
  api.get('/health', { config: { unsigned: true } }, (request) => {
    const installer = installerHolder(state).current;
    const installerUrl =
      installer === null ? null : originOf(request) + installerPath(state.health.latestVersion);
    return healthAnswer(state.health, installerUrl);
  });
}

/** The installer download, served where media lives. */
export function registerInstallerRoutes(root: FastifyInstance, state: ServerState): void {
  root.get(`${installerDir}:file`, (request, reply) => answerInstaller(state, request, reply));
}

/**
 * POST /__control/installer { sizeBytes, bytesPerSecond?, status? }: the health answer then offers
 * /media/installer/update_<build>.apk for its latest version (unless a downloadUrl was set through
 * /__control/health). DELETE withdraws it.
 */
export function registerSystemControl(control: FastifyInstance, state: ServerState): void {
  control.post('/installer', (request, reply) => {
    const body = controlObject(request.body);
    onlyControlKeys(body, ['sizeBytes', 'bytesPerSecond', 'status']);
    installerHolder(state).current = {
      sizeBytes: controlNumber(body, 'sizeBytes', 1, 1_000_000_000) ?? 1024 * 1024,
      bytesPerSecond: controlNumber(body, 'bytesPerSecond', 1024, 1_000_000_000) ?? null,
      status: controlNumber(body, 'status', 400, 599) ?? null,
    };
    return reply.code(204).send();
  });

  control.delete('/installer', (_request, reply) => {
    installerHolder(state).current = null;
    return reply.code(204).send();
  });
}
