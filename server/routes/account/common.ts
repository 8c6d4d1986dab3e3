import type { FastifyRequest } from 'fastify';
import { badRequest } from '../../api_error';

/** A text field of the body; absent or null gives undefined, any other kind is refused. */
export function textOf(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`مقدار ${key} نامعتبر است.`);
  return value;
}

/** A path id, refused unless it is a whole number. */
export function pathId(request: FastifyRequest, name: string): number {
  const value = (request.params as Record<string, string | undefined>)[name] ?? '';
  if (!/^\d{1,15}$/.test(value)) throw badRequest('شناسه نامعتبر است.');
  return Number(value);
}
