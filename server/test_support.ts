import { createHmac, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer } from './create_server';
import { serverSettings } from './env';
import type { RequestLogEntry, ServerState } from './server_state';

export interface SigningParts {
  key?: string;
  /** Seconds since the epoch; now unless given. */
  timestamp?: number;
  nonce?: string;
}

/** The X-VX-* headers for a request, signed the way the app signs (path without "/wp-json" and query). */
export function signedHeaders(
  method: string,
  signedPath: string,
  parts: SigningParts = {},
): Record<string, string> {
  const timestamp = String(parts.timestamp ?? Math.round(Date.now() / 1000));
  const nonce = parts.nonce ?? randomBytes(8).toString('hex');
  const signature = createHmac('sha256', Buffer.from(parts.key ?? serverSettings.signingKey, 'utf8'))
    .update(method + signedPath + timestamp + nonce, 'utf8')
    .digest('hex');
  return { 'X-VX-Signature': signature, 'X-VX-Timestamp': timestamp, 'X-VX-Nonce': nonce };
}

export function controlJson(
  baseUrl: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Response> {
  return fetch(`${baseUrl}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

export interface StandInOptions {
  /** Point AppConfig and ApiClient at the stand-in once it is up; on unless false. */
  configureApiClient?: boolean;
}

export interface StandIn {
  readonly url: string;
  readonly state: ServerState;
  /** Calls the control API; throws unless it answers 2xx, and gives the JSON answer or null when empty. */
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  /** The newest request the stand-in logged since the reset. */
  lastRequest(): Promise<RequestLogEntry | undefined>;
  /** Makes `method path` answer 200 with `body` until the next reset. */
  answerWith(method: string, path: string, body: unknown): Promise<void>;
}

/** Starts a stand-in with control on for this file or describe, closes it after, and resets it before each test. */
export function setupStandIn(options: StandInOptions = {}): StandIn {
  let server: RunningServer | undefined;
  const running = (): RunningServer => {
    if (server === undefined) throw new Error('the stand-in is not started yet');
    return server;
  };

  const control = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const response = await controlJson(running().url, method, path, body);
    if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
    const text = await response.text();
    return text === '' ? null : (JSON.parse(text) as unknown);
  };

  beforeAll(async () => {
    server = await startServer({ port: 0, control: true });
    if (options.configureApiClient !== false) {
      // Loaded here so the service's own tests do not pull in the app's client.
      const [{ AppConfig }, { ApiClient }] = await Promise.all([
        import('../src/core/config/app_config'),
        import('../src/core/network/api_client'),
      ]);
      AppConfig.instance.setBaseUrl(server.url);
      ApiClient.instance.setBaseUrl(AppConfig.instance.baseUrl);
    }
  });

  afterAll(async () => {
    await server?.close();
  });

  beforeEach(async () => {
    await control('POST', 'reset');
  });

  return {
    get url() {
      return running().url;
    },
    get state() {
      return running().state;
    },
    control,
    async lastRequest() {
      const { requests } = (await control('GET', 'requests')) as { requests: RequestLogEntry[] };
      return requests.at(-1);
    },
    async answerWith(method, path, body) {
      await control('POST', 'override', { method, path, status: 200, body });
    },
  };
}
