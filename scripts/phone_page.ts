/**
 * What the measuring scripts share: a phone's page, a phone's network and one definition of
 * "painted" for the app and its bare baseline alike.
 */
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { createServer, type ServerOptions } from '../server/create_server';

export type NetworkName = 'loopback' | 'phone';

/** 100 ms round trip, 9 Mbit/s down and 1.5 Mbit/s up, as a phone's network is emulated. */
export const phoneNetwork = {
  offline: false,
  latency: 100,
  downloadThroughput: 9_000_000 / 8,
  uploadThroughput: 1_500_000 / 8,
};

/** `--network phone` or `--network loopback` (the default) from the command line. */
export function networkOption(argv: readonly string[] = process.argv): NetworkName {
  const index = argv.indexOf('--network');
  const value = index === -1 ? 'loopback' : argv[index + 1];
  if (value !== 'loopback' && value !== 'phone') throw new Error('--network takes loopback or phone');
  return value;
}

/** Emulates the network (and the CPU rate) on one page through the DevTools protocol. */
export async function emulate(page: Page, network: NetworkName, cpuRate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (network === 'phone') await cdp.send('Network.emulateNetworkConditions', phoneNetwork);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return cdp;
}

/** A 390x844 touch phone at scale 2.625, Persian, dark: a new context, so nothing is cached. */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    colorScheme: 'dark',
  });
  // tsx names inner functions through a helper the page lacks; probes are passed as source.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}

/** The machine's load over 1, 5 and 15 minutes, for the figures printed beside it. */
export function loadLine(): string {
  const [one, five, fifteen] = loadavg().map((value) => value.toFixed(2));
  return `machine load ${one} / ${five} / ${fifteen} (1 / 5 / 15 min)`;
}

declare global {
  interface Window {
    __paintedAt?: Record<string, number>;
  }
}

/**
 * Runs in the page before its scripts. An image whose `elementtiming` is one of `identifiers` counts
 * as painted once it has loaded, been decoded and two animation frames have passed: the second
 * frame starts after the first, which drew it, was presented. The time is kept per identifier, the
 * first time only.
 */
export function paintProbe(identifiers: readonly string[]): void {
  window.__paintedAt = {};
  document.addEventListener(
    'load',
    (event) => {
      const image = event.target;
      if (!(image instanceof HTMLImageElement)) return;
      const identifier = image.getAttribute('elementtiming') ?? '';
      if (!identifiers.includes(identifier)) return;
      const note = () =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const painted = window.__paintedAt!;
            painted[identifier] ??= performance.now();
          }),
        );
      image.decode().then(note, note);
    },
    true,
  );
}

/** The painted time of `identifier`, in the page's clock, once it has been painted. */
export async function paintedAt(page: Page, identifier: string, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction((name) => window.__paintedAt?.[name], identifier, {
    timeout: timeoutMs,
    polling: 20,
  });
  return (await handle.jsonValue()) as number;
}

/** Forgets a painted time, so the same picture can be timed again. */
export function forgetPainted(page: Page, identifier: string): Promise<void> {
  return page.evaluate((name) => {
    if (window.__paintedAt) delete window.__paintedAt[name];
  }, identifier);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export interface MeasuredServer {
  url: string;
  close(): Promise<void>;
}

/**
 * The stand-in serving the built app, with the baseline pages beside it: real pages of the same
 * server, over the same connection and network, not answers made up in the browser. `pages` may be
 * filled in after the start (a baseline that shows the picture the app showed); a name ending in
 * `.js` is sent as a script.
 */
export async function startServerWithPages(
  options: ServerOptions,
  pages: ReadonlyMap<string, string>,
): Promise<MeasuredServer> {
  const app = createServer(options);
  app.get('/__baseline/:name', (request, reply) => {
    const { name } = request.params as { name: string };
    const page = pages.get(name);
    if (page === undefined) return reply.code(404).send();
    // Pages run no inline script (the app's policy holds here too): their scripts are files of their own.
    const type = name.endsWith('.js') ? 'text/javascript; charset=utf-8' : 'text/html; charset=utf-8';
    return reply.header('cache-control', 'no-cache').type(type).send(page);
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}
