/*
 * Checks untyped control bodies and hands back typed values. A caller first passes the body
 * through `controlObject`, may then reject unknown keys, and reads fields one by one. An absent
 * field comes back as undefined, leaving the default to the caller, while a wrong one throws an
 * error answered with 400.
 */
import { ApiError } from './api_error';

/** Readers for the bodies of the areas' own control endpoints; a bad body is answered 400. */
export class ControlInputError extends ApiError {
  constructor(message: string) {
    super(400, 'vx_bad_control', message, { kind: 'plain' });
  }
}

export function controlObject(body: unknown): Record<string, unknown> {
  // Null and arrays also have typeof `object`, so both need their own test.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ControlInputError('بدنه درخواست باید یک شیء JSON باشد.');
  }
  return body as Record<string, unknown>;
}

/**
 * Catches misspelt keys, which would otherwise be ignored without notice. The error names the
 * first one found.
 */
export function onlyControlKeys(body: Record<string, unknown>, allowed: readonly string[]): void {
  const unknownKey = Object.keys(body).find((key) => !allowed.includes(key));
  if (unknownKey !== undefined) throw new ControlInputError(`کلید ناشناخته: ${unknownKey}`);
}

export function controlText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new ControlInputError(`مقدار ${key} باید متن باشد.`);
  return value;
}

/**
 * Both bounds are allowed: with 100 to 599, 599 passes and 1000 throws. Unlike `controlText`, null
 * counts as absent here.
 */
export function controlNumber(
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

export function controlChoice<T extends string>(
  body: Record<string, unknown>,
  key: string,
  choices: readonly T[],
): T | undefined {
  const value = controlText(body, key);
  if (value === undefined) return undefined;
  // Returning the matching entry of `choices` gives the type `T` without a cast.
  const choice = choices.find((candidate) => candidate === value);
  if (choice === undefined)
    throw new ControlInputError(`مقدار ${key} باید یکی از ${choices.join('، ')} باشد.`);
  return choice;
}
