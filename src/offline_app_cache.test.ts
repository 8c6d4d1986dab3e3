import { describe, expect, it } from 'vitest';
import {
  answerFor,
  dropOlderBuilds,
  keepAppFiles,
  offlineRoleOf,
  type CacheLike,
  type CachesLike,
} from './offline_app_cache';

const origin = 'http://127.0.0.1:8100';

describe('offlineRoleOf', () => {
  // Several rows fix the order of the checks. `/payment/verify?ok=1` is a page because navigation
  // is tested before the query, `/wp-json/` stays null even when navigated to because service
  // paths come first, and `/sw.js` is null although it looks like a root file.
  it.each([
    ['GET', 'navigate', '/', 'page'],
    ['GET', 'navigate', '/payment/verify?ok=1', 'page'],
    ['GET', 'cors', '/assets/index-B0usVTAp.js', 'file'],
    ['GET', 'no-cors', '/assets/vazirmatn-arabic-400-normal-DMZFCm7K.woff2', 'file'],
    ['GET', 'no-cors', '/favicon.svg', 'file'],
    ['GET', 'cors', '/manifest.webmanifest', 'file'],
    ['GET', 'cors', '/sw.js', null],
    ['GET', 'cors', '/wp-json/vx-api/v2/home?page=1', null],
    ['GET', 'navigate', '/wp-json/vx-api/v2/home', null],
    ['GET', 'no-cors', '/media/clips/main_240p.mp4', null],
    ['GET', 'navigate', '/media/clips/main_240p.mp4', null],
    ['GET', 'cors', '/mirror-a/config.json', null],
    ['GET', 'cors', '/__control/requests', null],
    ['GET', 'cors', '/assets/index-B0usVTAp.js?v=2', null],
    ['POST', 'cors', '/assets/index-B0usVTAp.js', null],
    ['GET', 'cors', 'https://cdn.example/assets/a.js', null],
  ])('%s %s %s', (method, mode, path, role) => {
    const address = path.startsWith('http') ? path : origin + path;
    expect(offlineRoleOf(method, mode, address, origin)).toBe(role);
  });
});

const site = 'http://app.test';

/** CacheStorage in memory; addAll keeps nothing unless every file answers. */
class MemoryCaches implements CachesLike {
  /**
   * Cache name, then absolute URL, to the kept answer. A Map keeps insertion order, which the
   * checks on the list of names rely on.
   */
  readonly stores = new Map<string, Map<string, Response>>();

  constructor(private readonly fetcher: (request: Request | string) => Promise<Response>) {}

  open(name: string): Promise<CacheLike> {
    // Opening creates a missing cache, as the browser does, so a build whose files then fail still
    // leaves an empty cache behind.
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    const fetcher = this.fetcher;
    return Promise.resolve({
      async addAll(requests: Request[]) {
        // Every answer is awaited and checked before the first is stored, so one 404 leaves the
        // store as it was.
        const answers = await Promise.all(requests.map((request) => fetcher(request)));
        if (answers.some((answer) => !answer.ok)) throw new TypeError('a file failed');
        requests.forEach((request, index) => store.set(request.url, answers[index] as Response));
      },
      match(request: Request | string) {
        const url = typeof request === 'string' ? new URL(request, site).href : request.url;
        // A body can be read only once; the clone lets the same entry answer again.
        return Promise.resolve(store.get(url)?.clone());
      },
    });
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.stores.keys()]);
  }

  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.stores.delete(name));
  }
}

/** A site serving one build's files; `offline` makes every request fail as with no network. */
function siteOf(files: Record<string, string>) {
  const state = { offline: false, files };
  const fetcher = (request: Request | string) => {
    if (state.offline) return Promise.reject(new TypeError('Failed to fetch'));
    const path = new URL(typeof request === 'string' ? request : request.url).pathname;
    // A path with no body, or one set to undefined, answers 404. That differs from `offline`,
    // where the request itself rejects.
    const body = state.files[path];
    return Promise.resolve(body === undefined ? new Response('', { status: 404 }) : new Response(body));
  };
  return { state, fetcher, caches: new MemoryCaches(fetcher) };
}

const buildA = {
  '/app-files-a.json': JSON.stringify(['/index.html', '/assets/index-a.js']),
  '/index.html': 'page a',
  '/assets/index-a.js': 'code a',
};
/**
 * Both builds use `/index.html`, so only the body tells whose page was served.
 */
const buildB = {
  '/app-files-b.json': JSON.stringify(['/index.html', '/assets/index-b.js']),
  '/index.html': 'page b',
  '/assets/index-b.js': 'code b',
};

describe('the offline app cache', () => {
  it('answers a start with no network from the kept page and files, never from a stale page online', async () => {
    const { state, fetcher, caches } = siteOf(buildA);
    await keepAppFiles(caches, fetcher, site, 'a');
    state.offline = true;
    // `/` is not among the kept files; the failed request falls back to `/index.html`, hence `page
    // a`.
    const page = await answerFor(caches, fetcher, 'a', new Request(`${site}/`), 'page');
    const code = await answerFor(caches, fetcher, 'a', new Request(`${site}/assets/index-a.js`), 'file');
    expect([await page.text(), await code.text()]).toEqual(['page a', 'code a']);
    // A file that was not kept goes on to the network, and its failure reaches the caller.
    await expect(
      answerFor(caches, fetcher, 'a', new Request(`${site}/assets/other.js`), 'file'),
    ).rejects.toThrow();

    state.offline = false;
    state.files = { ...buildA, '/': 'page a, served again' };
    const online = await answerFor(caches, fetcher, 'a', new Request(`${site}/`), 'page');
    expect(await online.text()).toBe('page a, served again');
  });

  it('replaces the old build once the new one is wholly kept, and keeps it while it is not', async () => {
    const { state, fetcher, caches } = siteOf(buildA);
    await keepAppFiles(caches, fetcher, site, 'a');

    // The list still names this file, but it now answers 404, so nothing of build b is stored.
    state.files = { ...buildB, '/assets/index-b.js': undefined as unknown as string };
    await expect(keepAppFiles(caches, fetcher, site, 'b')).rejects.toThrow();
    await dropOlderBuilds(caches, 'b');
    // Build b's cache exists but holds no page, so `dropOlderBuilds` returned before deleting
    // anything.
    expect([...caches.stores.keys()]).toEqual(['velmora-app-a', 'velmora-app-b']);

    state.files = buildB;
    await keepAppFiles(caches, fetcher, site, 'b');
    await dropOlderBuilds(caches, 'b');
    expect([...caches.stores.keys()]).toEqual(['velmora-app-b']);
    state.offline = true;
    const page = await answerFor(caches, fetcher, 'b', new Request(`${site}/`), 'page');
    expect(await page.text()).toBe('page b');
  });
});
