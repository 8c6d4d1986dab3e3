export type SessionExpiryHandler = (message: string) => void;

/**
 * Where the app hooks in what a lost session means on screen (sign out, toast, back to the shell),
 * so the network layer needs no views.
 */
export class SessionExpiry {
  private static _handler: SessionExpiryHandler | null = null;

  static setHandler(handler: SessionExpiryHandler | null): void {
    SessionExpiry._handler = handler;
  }

  static notify(message: string): void {
    SessionExpiry._handler?.(message);
  }
}
