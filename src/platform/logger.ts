/** An error's technical text, for logs only; never shown to the user. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The app's one log, for every layer down to the service worker: a subject and, when there is one,
 * what went wrong. Never pass a token, a password, a signature, headers or a request body.
 */
function line(subject: string, detail: unknown): string {
  return detail === undefined ? subject : `${subject}: ${describeError(detail)}`;
}

/* eslint-disable no-console -- this is the one place that writes to the console */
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
/* eslint-enable no-console */
