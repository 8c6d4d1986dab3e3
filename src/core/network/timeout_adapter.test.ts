/*
 * Runs the adapter through a real axios client against a local server that accepts requests but
 * never answers. This shows that a caller's abort surfaces as a cancel, and that no timer outlives
 * its request.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { AxiosError, isCancel } from 'axios';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { sendWithTimeouts } from './timeout_adapter';

// A service that never answers, so only an abort or a time-out can end a request.
let hanging: Server;
/**
 * Filled in by beforeAll, since port 0 lets the system pick a free port that is known only after
 * listening.
 */
let url = '';
const client = axios.create({ adapter: sendWithTimeouts });

beforeAll(async () => {
  hanging = createServer(() => undefined);
  await new Promise<void>((resolve) => hanging.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(hanging.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // Open connections are dropped first, because close calls back only once they have all ended.
  hanging.closeAllConnections();
  await new Promise((resolve) => hanging.close(resolve));
});

describe('the time-out adapter', () => {
  it.each([
    ['aborted before sending', (controller: AbortController) => controller.abort()],
    ['aborted on the way', (controller: AbortController) => setTimeout(() => controller.abort(), 50)],
  ])("passes on the caller's abort when %s, as a cancel rather than a time-out", async (_case, abort) => {
    const controller = new AbortController();
    abort(controller);
    // The catch turns a rejection into a value, so both checks can look at the same error.
    const outcome = await client.get(url, { signal: controller.signal }).catch((error: unknown) => error);
    expect(isCancel(outcome)).toBe(true);
    expect(outcome instanceof AxiosError && outcome.code).not.toBe(AxiosError.ETIMEDOUT);
  });

  it('clears its time-out once the request ends', async () => {
    // Must come before the request, or the adapter's timer would be a real one and not be counted.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const controller = new AbortController();
      const request = client.get(url, { signal: controller.signal }).catch((error: unknown) => error);
      // Read without an await in between, so the timer must already be set when get returns.
      expect(vi.getTimerCount()).toBe(1);
      controller.abort();
      expect(isCancel(await request)).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
