import 'fake-indexeddb/auto';
import { setTimeout as sleep } from 'node:timers/promises';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptConfig } from '../../../../../server/routes/mirrors';
import { setupStandIn } from '../../../../../server/test_support';
import { AppConfig } from '../../../../core/config/app_config';
import {
  ApiException,
  MaintenanceException,
  UpdateRequiredException,
} from '../../../../core/error/api_exceptions';
import { ApiClient } from '../../../../core/network/api_client';
import { GlobalDataService } from '../../../../core/services/global_data_service';
import { SecureStorageService } from '../../../../core/storage/secure_storage_service';
import { HttpClient } from '../../../../platform/http_client';
import { preferences } from '../../../../platform/preferences';
import { ArchiveFilterModel } from '../../../../core/models/archive_filter_model';
import { resolveAddress, SplashRepository, withCacheBuster } from './splash_repository';

/**
 * The tests set the client's address themselves through setBaseUrl, since several of them start
 * from none.
 */
const server = setupStandIn({ configureApiClient: false });
const api = (site: string) => `${site}/wp-json/vx-api/v2/`;

function repository(mirrorA = '/mirror-a/android_config.txt', mirrorB = '/mirror-b/android_config.txt') {
  return new SplashRepository(ApiClient.instance, new HttpClient(), {
    mirrors: [server.url + mirrorA, server.url + mirrorB],
    siteUrl: server.url,
  });
}

/**
 * Reads the stored text straight from the preferences, so a test sees exactly what was written, or
 * null when nothing was.
 */
function cachedConfig(): string | null {
  return preferences.getString('CACHED_APP_CONFIG_JSON');
}

/**
 * AppConfig comes first because the client is given the address AppConfig made of the url, not the
 * url itself.
 */
function setBaseUrl(url: string): void {
  AppConfig.instance.setBaseUrl(url);
  ApiClient.instance.setBaseUrl(AppConfig.instance.baseUrl);
}

/**
 * Polls up to 200 times with 10 ms between tries, about 2 s in all. The sleep comes from
 * node:timers/promises and keeps running in real time while a test fakes the global setTimeout.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let tries = 0; tries < 200; tries += 1) {
    if (condition()) return;
    await sleep(10);
  }
  throw new Error(`timed out waiting for ${what}`);
}

beforeEach(() => {
  // Keeps the output quiet and records the calls, which some tests check to learn which source the
  // configuration came from.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  preferences.clear();
  setBaseUrl('');
});

describe('resolveAddress and withCacheBuster', () => {
  // A path is joined to the origin, an absolute address ignores it, and a path without an origin
  // comes back unchanged.
  it.each([
    [
      '/mirror-a/android_config.txt',
      'http://127.0.0.1:8080',
      'http://127.0.0.1:8080/mirror-a/android_config.txt',
    ],
    ['/', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    [
      'https://cdn.example/android_config.txt',
      'http://127.0.0.1:8080',
      'https://cdn.example/android_config.txt',
    ],
    ['/mirror-a/android_config.txt', undefined, '/mirror-a/android_config.txt'],
  ])('%j against %j is %j', (address, origin, expected) => {
    expect(resolveAddress(address, origin)).toBe(expected);
  });

  it.each([
    ['https://a.example/android_config.txt', 'https://a.example/android_config.txt?v=17'],
    ['https://a.example/android_config.txt?alt=media', 'https://a.example/android_config.txt?alt=media&v=17'],
  ])('stamps %j as %j', (address, expected) => {
    expect(withCacheBuster(address, 17)).toBe(expected);
  });
});

describe('SplashRepository.fetchRemoteConfig', () => {
  const configA = { baseUrl: 'https://a.example' };
  // The address key has several spellings. Here base_url has to win over apiBaseUrl, whose address
  // must not be used.
  const configB = { base_url: 'https://b.example', apiBaseUrl: 'https://ignored.example' };

  // With no other spelling present, apiBaseUrl supplies the address.
  const configC = { apiBaseUrl: 'https://c.example' };

  // Each row gives the answers of mirror A and mirror B and the object that must win. Speed
  // decides only between usable answers: in the garbage row B comes 100 ms later and still wins,
  // while a B that is faster than A's 400 ms wins although A is usable.
  it.each([
    ['both answer, the first at once', { config: configA }, { config: configB, delayMs: 300 }, configA],
    ['a slow first against a fast second', { config: configA, delayMs: 400 }, { config: configB }, configB],
    ['404 against AES', { answer: 'status', status: 404 }, { answer: 'aes', config: configB }, configB],
    ['garbage against JSON', { answer: 'garbage' }, { config: configB, delayMs: 100 }, configB],
    ['a JSON list against JSON', { answer: 'text', text: '[1]' }, { config: configB, delayMs: 100 }, configB],
    ['an empty 200 against AES', { answer: 'text', text: '' }, { answer: 'aes', config: configA }, configA],
    [
      'JSON after white space against a 500',
      { answer: 'text', text: ' \n\t' + JSON.stringify(configC) },
      { answer: 'status', status: 500 },
      configC,
    ],
  ])('%s: the usable answer wins and is cached', async (_case, a, b, winner) => {
    await server.control('POST', 'mirrors', { a, b });
    await repository().fetchRemoteConfig();

    expect(AppConfig.instance.baseUrl).toBe(api(Object.values(winner)[0] ?? ''));
    expect(JSON.parse(cachedConfig() ?? 'null')).toEqual(winner);
  });

  it('serves by default a configuration naming the service itself, and the API then answers', async () => {
    await repository().fetchRemoteConfig();
    expect(AppConfig.instance.baseUrl).toBe(api(server.url));
    // Either mirror may win this race, so the pattern accepts a or b.
    expect(console.debug).toHaveBeenCalledWith(
      expect.stringMatching(/^Config Received: http.*\/mirror-[ab]\/android_config\.txt$/),
    );
    // This request shows that the address reached the API client as well as AppConfig.
    await expect(ApiClient.instance.get('health', { signed: false })).resolves.toMatchObject({ status: 200 });
  });

  it('asks both mirrors with one stamp, no-cache, unsigned and without _t; a query gets &v=', async () => {
    await repository('/mirror-a/android_config.txt?alt=media').fetchRemoteConfig();
    // The fetch ends with the first usable answer, so the other mirror's request may not be
    // recorded yet.
    await until(() => server.state.requests.length === 2, 'both mirror requests');

    // The order of arrival is not fixed; sorting by path puts mirror A first.
    const [first, second] = [...server.state.requests].sort((x, y) => x.path.localeCompare(y.path));
    expect(first).toMatchObject({ path: '/mirror-a/android_config.txt', query: { alt: 'media' } });
    expect(second).toMatchObject({ path: '/mirror-b/android_config.txt' });
    expect(first?.query.v).toMatch(/^\d+$/);
    // Exact equality proves two things at once: both mirrors got the same stamp, and the query
    // holds nothing else, such as _t.
    expect(second?.query).toEqual({ v: first?.query.v });
    for (const request of [first, second]) {
      expect(request?.headers['cache-control']).toBe('no-cache');
      expect(Object.keys(request?.headers ?? {}).filter((name) => name.startsWith('x-vx-'))).toEqual([]);
    }
  });

  it('asks the mirrors early and stores and applies their answer only when the configuration step takes it', async () => {
    const config = { baseUrl: 'https://early.example' };
    await server.control('POST', 'mirrors', { a: { config }, b: { config } });
    const repo = repository();
    const race = repo.askMirrors();
    await race;
    expect(server.state.requests.filter((entry) => entry.path.startsWith('/mirror-'))).toHaveLength(2);
    // A finished race leaves no trace by itself: nothing is cached and the base URL is still
    // empty.
    expect(cachedConfig()).toBeNull();
    expect(AppConfig.instance.baseUrl).toBe('');

    await repo.fetchRemoteConfig(race);
    // The count is still two, so the race passed in was reused and the mirrors were not asked
    // again.
    expect(server.state.requests.filter((entry) => entry.path.startsWith('/mirror-'))).toHaveLength(2);
    expect(AppConfig.instance.baseUrl).toBe(api('https://early.example'));
    expect(JSON.parse(cachedConfig() ?? 'null')).toEqual(config);
  });

  it('falls back to the cache when the mirrors asked early both failed', async () => {
    const cache = '{"base_url":"https://cached.example"}';
    await SecureStorageService.instance.saveConfigCache(cache);
    await server.control('POST', 'mirrors', {
      a: { answer: 'garbage' },
      b: { answer: 'status', status: 500 },
    });
    const repo = repository();
    const race = repo.askMirrors();
    await until(() => server.state.requests.length === 2, 'both mirror requests');
    // The race passed in has no usable answer, and the fetch goes on to the cache rather than
    // failing.
    await repo.fetchRemoteConfig(race);
    expect(AppConfig.instance.baseUrl).toBe(api('https://cached.example'));
  });

  it('keeps the whole object in the cache and uses the site address for a blank baseUrl', async () => {
    const config = { baseUrl: '  ', player: { ads: false } };
    await server.control('POST', 'mirrors', { a: { config }, b: { config } });
    await repository().fetchRemoteConfig();

    // An answer without a usable address is still accepted: the site address fills the gap, and
    // the object is cached with its other settings, blank baseUrl included.
    expect(AppConfig.instance.baseUrl).toBe(api(server.url));
    expect(JSON.parse(cachedConfig() ?? 'null')).toEqual(config);
  });

  // In the second row, one text is enciphered with another key than the default, and the other
  // uses the default key but holds a list. Neither gives a configuration object, so both mirrors
  // count as failed.
  it.each([
    ['404 and garbage', { answer: 'status', status: 404 }, { answer: 'garbage' }],
    [
      'Base64 under another key and an enciphered list',
      {
        answer: 'text',
        text: encryptConfig('{"baseUrl":"https://x.example"}', 'f'.repeat(32), 'e'.repeat(16)),
      },
      { answer: 'text', text: encryptConfig('[1]') },
    ],
  ])('with %s, falls back to the cache and leaves it as it was', async (_case, a, b) => {
    const cache = '{"base_url":"https://cached.example"}';
    await SecureStorageService.instance.saveConfigCache(cache);
    await server.control('POST', 'mirrors', { a, b });
    await repository().fetchRemoteConfig();

    expect(AppConfig.instance.baseUrl).toBe(api('https://cached.example'));
    expect(cachedConfig()).toBe(cache);
    expect(console.debug).toHaveBeenCalledWith('Config From Cache');
  });

  // Null means that nothing is stored. The other rows store text that does not parse, or parses to
  // a list, and both must end at the site address instead of throwing.
  it.each([
    ['no cache', null],
    ['an unreadable cache', '{"baseUrl": '],
    ['a cached list', '["https://cached.example"]'],
  ])('with both mirrors down and %s, sets the site address', async (_case, cache) => {
    if (cache !== null) await SecureStorageService.instance.saveConfigCache(cache);
    await server.control('POST', 'mirrors', {
      a: { answer: 'status', status: 503 },
      b: { answer: 'status', status: 404 },
    });
    await repository().fetchRemoteConfig();
    expect(AppConfig.instance.baseUrl).toBe(api(server.url));
    expect(console.debug).toHaveBeenCalledWith('Config Fallback: the site address');
  });

  it('sets the site address when no mirror can be reached at all', async () => {
    const offline = new SplashRepository(ApiClient.instance, new HttpClient(), {
      mirrors: ['http://127.0.0.1:9/a.txt', 'http://127.0.0.1:9/b.txt'],
      siteUrl: 'https://site.example',
    });
    await offline.fetchRemoteConfig();
    expect(AppConfig.instance.baseUrl).toBe(api('https://site.example'));
  });

  it('cuts a silent mirror off after 6 s and then uses the cache', async () => {
    await SecureStorageService.instance.saveConfigCache('{"baseUrl":"https://cached.example"}');
    await server.control('POST', 'mirrors', { a: { answer: 'hang' }, b: { answer: 'hang' } });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let done = false;
      const fetching = repository()
        .fetchRemoteConfig()
        .then(() => (done = true));
      // The clock moves only after both requests have arrived, so the cut-off ends requests that
      // are truly under way.
      await until(() => server.state.requests.length === 2, 'both mirror requests');

      // 5,990 ms lies just short of the 6 s limit, and the real 50 ms pause gives a premature
      // finish time to show. Another 20 ms makes 6,010 ms, which passes the limit.
      await vi.advanceTimersByTimeAsync(5_990);
      await sleep(50);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(20);
      await fetching;
      expect(AppConfig.instance.baseUrl).toBe(api('https://cached.example'));
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would inherit the faked
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('SplashRepository.checkServerHealth', () => {
  // Runs after the file's top-level beforeEach, so this address replaces the empty one set there.
  beforeEach(() => setBaseUrl(server.url));

  it('sends an unsigned GET health with ts and _t, and takes the API version', async () => {
    await server.control('POST', 'health', { apiVersion: '3.1.4' });
    await repository().checkServerHealth();

    expect(AppConfig.instance.apiVersion).toBe('3.1.4');
    const [request] = server.state.requests;
    expect(request?.path).toBe('/wp-json/vx-api/v2/health');
    // The order counts as well: ts has to stand before _t.
    expect(Object.keys(request?.query ?? {})).toEqual(['ts', '_t']);
    expect(request?.query.ts).toMatch(/^\d+$/);
    expect(request?.headers['x-vx-signature']).toBeUndefined();
  });

  it('sets the site address first when no base URL is known', async () => {
    // Undoes the group's setup, so the check starts without any address.
    setBaseUrl('');
    await repository().checkServerHealth();
    expect(AppConfig.instance.baseUrl).toBe(api(server.url));
  });

  // The second row sends no message, so a fixed default text is expected in the exception.
  it.each([
    ['maintenance with its message', { maintenance: true, maintenanceMessage: 'تا ساعت ۲۲' }, 'تا ساعت ۲۲'],
    ['maintenance without a message', { maintenance: true }, 'سرویس موقتاً در حال به‌روزرسانی است.'],
  ])('%s fails with MaintenanceException', async (_case, health, message) => {
    await server.control('POST', 'health', health);
    // The catch turns the rejection into a value whose type and message can be checked. If the
    // call succeeded, the value would be undefined and the first expectation would fail.
    const failure = await repository()
      .checkServerHealth()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MaintenanceException);
    expect((failure as MaintenanceException).message).toBe(message);
  });

  it.each([
    ['optional', false],
    ['forced', true],
  ])('a newer %s version fails with UpdateRequiredException carrying it', async (_case, forceUpdate) => {
    await server.control('POST', 'health', {
      latestVersion: '2.1.12',
      forceUpdate,
      updateMessage: 'پخش روان‌تر',
    });
    const failure = await repository()
      .checkServerHealth()
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(UpdateRequiredException);
    const { updateInfo, message } = failure as UpdateRequiredException;
    expect(message).toBe('Update required');
    // An optional update throws just as a forced one does; isForceUpdate is what lets a caller
    // tell them apart.
    expect(updateInfo).toMatchObject({
      isForceUpdate: forceUpdate,
      latestVersion: '2.1.12',
      buildNumber: 12,
      releaseNotes: 'پخش روان‌تر',
      downloadUrl: null,
    });
  });

  // None of these answers may stop the start. An older latest_version is ignored even with
  // force_update set, and maintenance counts only when active is the boolean true, so the text
  // "true" has no effect.
  it.each([
    ['the same version', { update_info: { latest_version: '2.1.11' } }],
    ['an older version', { update_info: { latest_version: '2.1.9', force_update: true } }],
    ['maintenance active as text', { maintenance: { active: 'true' } }],
    ['maintenance inactive', { maintenance: { active: false, message: 'x' } }],
    ['an answer that is a list', [1, 2]],
    ['an empty answer', {}],
  ])('%s completes without effect', async (_case, body) => {
    await server.control('POST', 'override', { method: 'GET', path: 'health', status: 200, body });
    await expect(repository().checkServerHealth()).resolves.toBeUndefined();
  });

  // Failed requests and malformed answers end in the same fixed text; the server's own message in
  // the first row is not passed on.
  it.each([
    ['a server error with its own message', { status: 500, body: { code: 'x', message: 'پیام سرور' } }],
    ['update_info that is not an object', { status: 200, body: { update_info: '2.2.0' } }],
    [
      'a download_url that is not text',
      { status: 200, body: { update_info: { latest_version: '3.0', download_url: 5 } } },
    ],
    ['maintenance that is not an object', { status: 200, body: { maintenance: true } }],
  ])('%s fails with the one connection message', async (_case, answer) => {
    await server.control('POST', 'override', { method: 'GET', path: 'health', ...answer });
    const failure = await repository()
      .checkServerHealth()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    // The download_url row also names the newer version 3.0, so this makes sure that it fails as a
    // malformed answer and not as an update.
    expect(failure).not.toBeInstanceOf(UpdateRequiredException);
    expect((failure as ApiException).message).toBe('خطا در برقراری ارتباط با سرور.');
  });

  it('fails with the connection message when the server cannot be reached', async () => {
    setBaseUrl('http://127.0.0.1:9');
    await expect(repository().checkServerHealth()).rejects.toThrow('خطا در برقراری ارتباط با سرور.');
  });
});

describe('SplashRepository._needsUpdate', () => {
  it.each([
    ['2.1.11', '2.1.11', false],
    ['2.1.11', '2.1.12', true],
    ['2.1.11', '2.2.0', true],
    ['2.1.11', '3.0', true],
    ['2.1.11', '2.1.9', false],
    ['2.1.11', '2.1.11.5', false],
    ['2.1.11', '2.1', false],
    ['2.2.0', '2.10.0', true],
    ['2.1.11', '2.1.x', false],
    ['2.1.beta', '2.1.1', true],
  ])('installed %s, latest %s: %s', (installed, latest, expected) => {
    expect(repository()._needsUpdate(installed, latest)).toBe(expected);
  });
});

describe('SplashRepository.fetchAndCacheFilters', () => {
  const earlier = [new ArchiveFilterModel('sort', 'مرتب‌سازی', 'radio', [])];

  // The filters live in a singleton, so each test starts again from the same known list.
  beforeEach(() => {
    setBaseUrl(server.url);
    GlobalDataService.instance.filters = earlier;
  });

  it('replaces the filters with the signed answer', async () => {
    await repository().fetchAndCacheFilters();
    const filters = GlobalDataService.instance.filters;
    expect(filters.map((filter) => filter.key)).toEqual(['sort', 'type', 'genres', 'countries', 'languages']);
    expect(filters[2]?.isMultiSelect).toBe(true);
    expect(filters[0]?.options[0]).toMatchObject({ id: 'date', name: 'جدیدترین' });
    expect(filters[2]?.options[0]).toMatchObject({ id: '1', name: 'درام' });
    expect(server.state.requests[0]?.headers['x-vx-signature']).toBe('present');
  });

  it('an empty list replaces too', async () => {
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'app/archive/filters',
      status: 200,
      body: { filters: [] },
    });
    await repository().fetchAndCacheFilters();
    // An empty list is a valid answer and clears the filters, unlike a body with no filters entry,
    // which the next test covers.
    expect(GlobalDataService.instance.filters).toEqual([]);
  });

  // One malformed option rejects the whole answer; the known filters are not replaced in part.
  it.each([
    ['a failed request', { status: 500 }],
    ['an answer without filters', { status: 200, body: {} }],
    ['a malformed option', { status: 200, body: { filters: [{ key: 'genres', options: [{ name: 5 }] }] } }],
  ])('%s keeps the filters known so far', async (_case, answer) => {
    await server.control('POST', 'override', { method: 'GET', path: 'app/archive/filters', ...answer });
    await repository().fetchAndCacheFilters();
    // Compares identity, so the same array must still be in place, not merely an equal one.
    expect(GlobalDataService.instance.filters).toBe(earlier);
  });
});
