import { describeError } from '../error/error_message';

/**
 * The app's one log: a subject and, when there is one, what went wrong. Never pass a token, a
 * password, a signature, headers or a request body.
 */
function line(subject: string, detail: unknown): string {
  return detail === undefined ? subject : `${subject}: ${describeError(detail)}`;
}

export const logger = {
  debug(subject: string, detail?: unknown): void {
    console.debug(line(subject, detail));
  },
  warn(subject: string, detail?: unknown): void {
    console.warn(line(subject, detail));
  },
  error(subject: string, detail?: unknown): void {
    console.error(line(subject, detail));
  },
};
