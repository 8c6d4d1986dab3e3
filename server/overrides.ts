import type { FastifyReply } from 'fastify';
import type { RouteOverride, ServerState } from './server_state';

export function overrideKey(method: string, apiPath: string): string {
  return `${method.toUpperCase()} ${normaliseApiPath(apiPath)}`;
}

export function normaliseApiPath(path: string): string {
  return (path.split('?', 1)[0] ?? '').replace(/^\/+|\/+$/g, '');
}

/** Takes the override for this call, counting one use of a limited one. */
export function takeOverride(state: ServerState, method: string, apiPath: string): RouteOverride | null {
  const key = overrideKey(method, apiPath);
  const override = state.overrides.get(key);
  if (override === undefined) return null;
  if (override.remaining !== null) {
    override.remaining -= 1;
    if (override.remaining <= 0) state.overrides.delete(key);
  }
  return override;
}

/** Resolves true after `ms`, or false as soon as the client goes away. */
export function pauseUnlessGone(reply: FastifyReply, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const onGone = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      reply.raw.off('close', onGone);
      resolve(true);
    }, ms);
    reply.raw.once('close', onGone);
  });
}
