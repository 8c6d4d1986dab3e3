import type { FastifyRequest } from 'fastify';
import { badRequest } from './api_error';

/** The JSON object a route expects as its body; anything else is answered 400. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest();
  return body as Record<string, unknown>;
}

/** A text field of the body, '' when absent or not text. */
export function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/** The origin the app used, so picture and media addresses work behind the dev proxy too. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** A whole-number id from the path; anything else is answered 400. */
export function idParam(value: string, message = 'شناسه محتوا نامعتبر است.'): number {
  if (!/^\d+$/.test(value)) throw badRequest(message);
  return Number(value);
}
