import { test as base, expect, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../../server/create_server';
import type { RequestLogEntry } from '../../server/server_state';

interface WorkerFixtures {
  server: RunningServer;
}

export const apiRoot = '/wp-json/vx-api/v2/';

/**
 * Each worker talks to its own stand-in instance, and every test starts from a reset one: `control`
 * is automatic, so a test that never names it still gets the reset.
 */
export const test = base.extend<{ control: Control }, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the destructured fixtures object
    async ({}, use) => {
      const server = await startServer({ port: 0, staticDir: 'dist', control: true });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  control: [
    async ({ server }, use) => {
      const control = new Control(server.url);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});

export { expect };
export type { Page };

/** The stand-in's control API, for setting scenarios and reading what the app sent. */
export class Control {
  constructor(private readonly baseUrl: string) {}

  async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.baseUrl}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${method} ${path} answered ${response.status}`);
    const text = await response.text();
    return text ? (JSON.parse(text) as unknown) : null;
  }

  reset(): Promise<unknown> {
    return this.call('POST', 'reset');
  }

  override(rule: {
    method: string;
    path: string;
    status?: number;
    body?: unknown;
    delayMs?: number;
    hang?: boolean;
    times?: number;
  }): Promise<unknown> {
    return this.call('POST', 'override', rule);
  }

  async session(username = 'demo'): Promise<string> {
    const answer = (await this.call('POST', 'session', { username })) as { token: string };
    return answer.token;
  }

  /** Every request the stand-in logged since the reset (or the last DELETE requests), oldest first. */
  async requests(): Promise<RequestLogEntry[]> {
    const answer = (await this.call('GET', 'requests')) as { requests: RequestLogEntry[] };
    return answer.requests;
  }

  /** The logged requests to one API path ("me/notifications"), of one method if given. */
  async apiRequests(path: string, method?: string): Promise<RequestLogEntry[]> {
    return (await this.requests()).filter(
      (entry) => entry.path === apiRoot + path && (method === undefined || entry.method === method),
    );
  }
}
