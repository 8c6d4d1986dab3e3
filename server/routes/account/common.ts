import type { FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../../auth_guard';
import { errorPlain } from '../../responses';
import type { UserRecord } from '../../server_state';

/** A refusal answered with its status and the plain error body. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function badRequest(message: string, code = 'vx_bad_request'): Refusal {
  return new Refusal(400, code, message);
}

export function notFound(message: string): Refusal {
  return new Refusal(404, 'vx_not_found', message);
}

/** Runs a signed-in user's handler; a Refusal becomes its error answer. */
export function asUser<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  handle: (user: UserRecord) => T,
): T | FastifyReply {
  const user = requireUser(request, reply);
  if (user === null) return reply;
  try {
    return handle(user);
  } catch (error) {
    if (error instanceof Refusal) return reply.code(error.status).send(errorPlain(error.code, error.message));
    throw error;
  }
}

export function jsonBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body) || Buffer.isBuffer(body)) {
    throw badRequest('درخواست نامعتبر است.');
  }
  return body as Record<string, unknown>;
}

/** A text field; absent gives undefined, any other kind is refused. */
export function textOf(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`مقدار ${key} نامعتبر است.`);
  return value;
}

export function idParam(request: FastifyRequest, name: string): number {
  const value = (request.params as Record<string, string | undefined>)[name] ?? '';
  if (!/^\d{1,15}$/.test(value)) throw badRequest('شناسه نامعتبر است.');
  return Number(value);
}

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Persian and Arabic digits as Latin ones. */
export function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (digit) => String(digit.charCodeAt(0) % 16));
}
