import type { FastifyInstance, FastifyReply } from 'fastify';
import { normaliseApiPath, overrideKey } from './overrides';
import { errorPlain } from './responses';
import type { HealthSettings, RouteOverride, ServerState } from './server_state';

class ControlInputError extends Error {}

function objectOf(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ControlInputError('بدنه درخواست باید یک شیء JSON باشد.');
  }
  return body as Record<string, unknown>;
}

function onlyKeys(body: Record<string, unknown>, allowed: readonly string[]): void {
  const unknownKey = Object.keys(body).find((key) => !allowed.includes(key));
  if (unknownKey !== undefined) throw new ControlInputError(`کلید ناشناخته: ${unknownKey}`);
}

function text(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new ControlInputError(`مقدار ${key} باید متن باشد.`);
  return value;
}

function textOrNull(body: Record<string, unknown>, key: string): string | null | undefined {
  return body[key] === null ? null : text(body, key);
}

function flag(body: Record<string, unknown>, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new ControlInputError(`مقدار ${key} باید true یا false باشد.`);
  return value;
}

function wholeNumber(
  body: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ControlInputError(`مقدار ${key} باید عددی صحیح از ${min} تا ${max} باشد.`);
  }
  return value;
}

function parseOverride(input: unknown): RouteOverride {
  const body = objectOf(input);
  onlyKeys(body, ['method', 'path', 'status', 'body', 'delayMs', 'hang', 'times']);
  const method = text(body, 'method');
  const path = text(body, 'path');
  if (method === undefined || method.trim() === '' || path === undefined) {
    throw new ControlInputError('روش (method) و مسیر (path) لازم است.');
  }
  const override: RouteOverride = {
    method: method.trim().toUpperCase(),
    path: normaliseApiPath(path),
    status: wholeNumber(body, 'status', 100, 599) ?? null,
    body: body.body,
    delayMs: wholeNumber(body, 'delayMs', 0, 600_000) ?? 0,
    hang: flag(body, 'hang') ?? false,
    remaining: wholeNumber(body, 'times', 1, 1_000_000) ?? null,
  };
  if (override.status === null && override.delayMs === 0 && !override.hang) {
    throw new ControlInputError('یکی از status، delayMs یا hang لازم است.');
  }
  return override;
}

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
  const body = objectOf(input);
  onlyKeys(body, healthKeys);
  const orCurrent = <T>(value: T | undefined, fallback: T): T => (value === undefined ? fallback : value);
  return {
    maintenance: orCurrent(flag(body, 'maintenance'), current.maintenance),
    maintenanceMessage: orCurrent(textOrNull(body, 'maintenanceMessage'), current.maintenanceMessage),
    apiVersion: orCurrent(text(body, 'apiVersion'), current.apiVersion),
    latestVersion: orCurrent(text(body, 'latestVersion'), current.latestVersion),
    forceUpdate: orCurrent(flag(body, 'forceUpdate'), current.forceUpdate),
    updateMessage: orCurrent(text(body, 'updateMessage'), current.updateMessage),
    downloadUrl: orCurrent(textOrNull(body, 'downloadUrl'), current.downloadUrl),
  };
}

function refuse(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof ControlInputError) {
    return reply.code(400).send(errorPlain('vx_bad_control', error.message));
  }
  throw error;
}

/** Test and development scenarios; mounted only when the service is started with control on. */
export function registerControlRoutes(control: FastifyInstance, state: ServerState): void {
  control.post('/reset', (_request, reply) => {
    state.reset();
    return reply.code(204).send();
  });

  control.get('/requests', () => ({ requests: state.requests }));

  control.delete('/requests', (_request, reply) => {
    state.requests.length = 0;
    return reply.code(204).send();
  });

  control.post('/override', (request, reply) => {
    try {
      const override = parseOverride(request.body);
      state.overrides.set(overrideKey(override.method, override.path), override);
      return reply.code(204).send();
    } catch (error) {
      return refuse(reply, error);
    }
  });

  control.delete('/override', (_request, reply) => {
    state.overrides.clear();
    return reply.code(204).send();
  });

  control.post('/health', (request, reply) => {
    try {
      state.health = parseHealth(request.body, state.health);
      return reply.code(204).send();
    } catch (error) {
      return refuse(reply, error);
    }
  });

  control.post('/session', (request, reply) => {
    try {
      const username = text(objectOf(request.body), 'username');
      const user = username === undefined ? undefined : state.findUserByName(username);
      if (user === undefined)
        return reply.code(404).send(errorPlain('vx_unknown_user', 'کاربری با این نام وجود ندارد.'));
      return { token: state.createSession(user.id) };
    } catch (error) {
      return refuse(reply, error);
    }
  });

  control.delete<{ Params: { token: string } }>('/session/:token', (request, reply) => {
    state.sessions.delete(request.params.token);
    return reply.code(204).send();
  });
}
