/*
 * Runs SecureStorageService over a SecureStore and a Preferences object instead of mocks, with
 * fake-indexeddb supplying an in-memory IndexedDB. The cases follow the token through save and
 * read, then check what survives clearAll, and last the first-launch flag across two service
 * instances.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { Preferences } from '../../platform/preferences';
import { SecureStore } from '../../platform/secure_store';
import { SecureStorageService } from './secure_storage_service';

/**
 * Goes up with each call of stores(), giving service-test-1, service-test-2 and so on, so a token
 * saved in one case cannot turn up in another.
 */
let dbCount = 0;

function stores() {
  return { secure: new SecureStore(`service-test-${++dbCount}`), prefs: new Preferences() };
}

describe('SecureStorageService', () => {
  it.each([
    [null, false],
    ['', false],
    ['token-1', true],
  ])('token %j: hasToken %s', async (token, expected) => {
    const service = new SecureStorageService(stores().secure, new Preferences());
    // The null row saves nothing, so it covers a store that never held a token. The empty text is
    // saved and reads back as '', yet hasToken still answers false for it.
    if (token !== null) await service.saveToken(token);
    expect(await service.hasToken()).toBe(expected);
    expect(await service.getToken()).toBe(token);
    expect(await service.getAccessToken()).toBe(token);
  });

  it('clearAll wipes the token and the device id but keeps the preferences', async () => {
    const { secure, prefs } = stores();
    const service = new SecureStorageService(secure, prefs);
    await service.saveToken('token-1');
    // Written straight to the store because the service has no method for the device id; clearAll
    // must remove it along with the token.
    await secure.write('device_unique_id', 'device-1');
    await service.saveConfigCache('{"base_url":"https://x.test"}');
    await service.setLastSeenVersion('2.1.11');
    await service.setFirstLaunchDone();

    await service.clearAll();

    expect(await service.hasToken()).toBe(false);
    expect(await secure.read('device_unique_id')).toBeNull();
    expect(await service.getConfigCache()).toBe('{"base_url":"https://x.test"}');
    expect(await service.getLastSeenVersion()).toBe('2.1.11');
    expect(await service.isFirstLaunch()).toBe(false);
  });

  it('is a first launch until setFirstLaunchDone, also after a restart', async () => {
    const { secure, prefs } = stores();
    const service = new SecureStorageService(secure, prefs);
    expect(await service.isFirstLaunch()).toBe(true);
    // Asked twice because reading the flag must not clear it; only setFirstLaunchDone may.
    expect(await service.isFirstLaunch()).toBe(true);
    expect(await service.getLastSeenVersion()).toBeNull();

    await service.setFirstLaunchDone();
    // A second service over the same two stores plays the restart: the answer has to come from the
    // preferences, not from a field of the first instance.
    expect(await new SecureStorageService(secure, prefs).isFirstLaunch()).toBe(false);
    expect(prefs.getBool('IS_FIRST_LAUNCH')).toBe(false);
  });
});
