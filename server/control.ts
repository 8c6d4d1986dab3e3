/*
 * Lets tests and developers steer the running service: reset it, read or clear its request log,
 * override a route's answer, change the health settings and open or end sessions. Each handler
 * works directly on the shared `ServerState`, so a change is there for the requests that follow.
 * Override and health bodies are parsed completely before anything is stored, so a refused body
 * leaves the state as it was. Parsing failures are thrown as `ControlInputError` and answered with
 * 400.
 */
import type { FastifyInstance } from 'fastify';
import {
  ControlInputError,
  controlNumber,
  controlObject,
  controlText,
  onlyControlKeys,
} from './control_input';
import { normaliseApiPath, overrideKey } from './overrides';
import { ApiError } from './api_error';
import type { HealthSettings, RouteOverride, ServerState } from './server_state';

/**
 * Keeps three cases apart: null is an explicit empty value, undefined means the key was not sent,
 * and anything else must be text.
 */
function textOrNull(body: Record<string, unknown>, key: string): string | null | undefined {
  return body[key] === null ? null : controlText(body, key);
}

function flag(body: Record<string, unknown>, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new ControlInputError(`مقدار ${key} باید true یا false باشد.`);
  return value;
}

/**
 * For example, `{ method: 'get', path: 'me', status: 500, times: 1 }` becomes method `GET`, status
 * 500, no delay, no hang and `remaining` 1. Without `times`, `remaining` is null, meaning no limit
 * on the number of calls was given.
 */
function parseOverride(input: unknown): RouteOverride {
  const body = controlObject(input);
  onlyControlKeys(body, ['method', 'path', 'status', 'body', 'delayMs', 'hang', 'times']);
  const method = controlText(body, 'method');
  const path = controlText(body, 'path');
  if (method === undefined || method.trim() === '' || path === undefined) {
    throw new ControlInputError('روش (method) و مسیر (path) لازم است.');
  }
  const override: RouteOverride = {
    method: method.trim().toUpperCase(),
    path: normaliseApiPath(path),
    status: controlNumber(body, 'status', 100, 599) ?? null,
    body: body.body,
    delayMs: controlNumber(body, 'delayMs', 0, 600_000) ?? 0,
    hang: flag(body, 'hang') ?? false,
    remaining: controlNumber(body, 'times', 1, 1_000_000) ?? null,
  };
  // An override has to change something. A `body` or `times` alone is refused, because neither
  // sets a status, a delay or a hang.
  if (override.status === null && override.delayMs === 0 && !override.hang) {
    throw new ControlInputError('یکی از status، delayMs یا hang لازم است.');
  }
  return override;
}

/**
 * These are both the accepted keys and, through `satisfies`, checked names of `HealthSettings`:
 * renaming a setting there breaks compilation here.
 */
const healthKeys = [
  'maintenance',
  'maintenanceMessage',
  'apiVersion',
  'latestVersion',
  'forceUpdate',
  'updateMessage',
  'downloadUrl',
] as const satisfies readonly (keyof HealthSettings)[];

function parseHealth(input: unknown, current: HealthSettings): HealthSettings {
  const body = controlObject(input);
  onlyControlKeys(body, healthKeys);
  // Falls back on undefined alone. With `??`, a null sent to clear `maintenanceMessage` or
  // `downloadUrl` would bring the current value back.
  const orCurrent = <T>(value: T | undefined, fallback: T): T => (value === undefined ? fallback : value);
  return {
    maintenance: orCurrent(flag(body, 'maintenance'), current.maintenance),
    maintenanceMessage: orCurrent(textOrNull(body, 'maintenanceMessage'), current.maintenanceMessage),
    apiVersion: orCurrent(controlText(body, 'apiVersion'), current.apiVersion),
    latestVersion: orCurrent(controlText(body, 'latestVersion'), current.latestVersion),
    forceUpdate: orCurrent(flag(body, 'forceUpdate'), current.forceUpdate),
    updateMessage: orCurrent(controlText(body, 'updateMessage'), current.updateMessage),
    downloadUrl: orCurrent(textOrNull(body, 'downloadUrl'), current.downloadUrl),
  };
}

/** Test and development scenarios; mounted only when the service is started with control on. */
export function registerControlRoutes(control: FastifyInstance, state: ServerState): void {
  control.post('/reset', (_request, reply) => {
    state.reset();
    return reply.code(204).send();
  });

  control.get('/requests', () => ({ requests: state.requests }));

  control.delete('/requests', (_request, reply) => {
    // Empties the existing array instead of replacing it, so code that holds a reference to it
    // sees the cleared log too.
    state.requests.length = 0;
    return reply.code(204).send();
  });

  control.post('/override', (request, reply) => {
    const override = parseOverride(request.body);
    // The method and normalised path form the key, so a second override for the same route
    // replaces the first.
    state.overrides.set(overrideKey(override.method, override.path), override);
    return reply.code(204).send();
  });

  control.delete('/override', (_request, reply) => {
    state.overrides.clear();
    return reply.code(204).send();
  });

  control.post('/health', (request, reply) => {
    state.health = parseHealth(request.body, state.health);
    return reply.code(204).send();
  });

  control.post('/session', (request) => {
    const username = controlText(controlObject(request.body), 'username');
    const user = username === undefined ? undefined : state.findUserByName(username);
    // A body without `username` gets the same 404 as an unknown name; a `username` that is not
    // text has already been refused with 400.
    if (user === undefined) throw ApiError.plain(404, 'vx_unknown_user', 'کاربری با این نام وجود ندارد.');
    return { token: state.createSession(user.id) };
  });

  control.delete<{ Params: { token: string } }>('/session/:token', (request, reply) => {
    // The result is not looked at, so ending a session that does not exist also answers 204.
    state.sessions.delete(request.params.token);
    return reply.code(204).send();
  });
}
