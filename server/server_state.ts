/*
 * Keeps the service's data in memory, filled from the seed data and lost when the process ends. A
 * token leads to a session and the session's user id to a user record, so both maps need their
 * entry before a token resolves. The maps and the request log are emptied in place, so code
 * holding one of them still sees current data after a reset.
 */
import { randomBytes } from 'node:crypto';
import { defaultHealth } from './data/health';
import { seedUsers } from './data/users';
import type { HealthSettings, UserRecord } from './records';

export type { HealthSettings, UserRecord };

export interface SessionRecord {
  userId: number;
  createdAt: number;
}

export interface RouteOverride {
  method: string;
  /** API path after the API root, without leading or trailing "/". */
  path: string;
  status: number | null;
  body: unknown;
  delayMs: number;
  hang: boolean;
  /** Answers left before the override lapses; null keeps it until cleared. */
  remaining: number | null;
}

export interface RequestLogEntry {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[]>;
  body?: unknown;
}

const requestLogLimit = 1000;

/** Everything one service instance remembers; `reset` brings it back to the seed. */
export class ServerState {
  readonly users = new Map<number, UserRecord>();
  readonly sessions = new Map<string, SessionRecord>();
  /**
   * Nonce to its expiry in whole seconds since the epoch, as `checkSignature` writes it.
   */
  readonly usedNonces = new Map<string, number>();
  readonly overrides = new Map<string, RouteOverride>();
  readonly requests: RequestLogEntry[] = [];
  health: HealthSettings = defaultHealth();
  private readonly _areas = new Map<string, unknown>();

  constructor() {
    this.seed();
  }

  reset(): void {
    this.users.clear();
    this.sessions.clear();
    this.usedNonces.clear();
    this.overrides.clear();
    this.requests.length = 0;
    // Assigned anew rather than emptied, so read `health` through the state after a reset instead
    // of keeping a reference.
    this.health = defaultHealth();
    this._areas.clear();
    this.seed();
  }

  /** The state of one API area (watchlists, progress, ...), made on first use and dropped by reset. */
  area<T>(name: string, make: () => T): T {
    // Asks `has` instead of testing the value, so an area whose `make` gave undefined is not made
    // twice. The type is only asserted: callers sharing a name must agree on `T`.
    if (!this._areas.has(name)) this._areas.set(name, make());
    return this._areas.get(name) as T;
  }

  findUserByName(username: string): UserRecord | undefined {
    const wanted = username.trim().toLowerCase();
    for (const user of this.users.values()) {
      if (user.username.toLowerCase() === wanted) return user;
    }
    return undefined;
  }

  createSession(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, { userId, createdAt: Date.now() });
    return token;
  }

  userForToken(token: string): UserRecord | undefined {
    const session = this.sessions.get(token);
    return session === undefined ? undefined : this.users.get(session.userId);
  }

  logRequest(entry: RequestLogEntry): void {
    this.requests.push(entry);
    // Drops the oldest entries first: at 1001 entries one is cut from the front, leaving 1000.
    if (this.requests.length > requestLogLimit)
      this.requests.splice(0, this.requests.length - requestLogLimit);
  }

  private seed(): void {
    for (const user of seedUsers()) this.users.set(user.id, user);
  }
}
