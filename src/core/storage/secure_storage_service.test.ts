/*
 * Runs SecureStorageService over an in-memory IndexedDB to check what it stores, what it remembers
 * and what signing out removes. A test hands the service its stores, then looks either through the
 * service or straight into the stores behind it. A second service built over the same stores plays
 * the next start of the app, since it shares the stored data but not the remembered token.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { Preferences } from '../../platform/preferences';
import { SecureStore } from '../../platform/secure_store';
import { SecureStorageService } from './secure_storage_service';

let dbCount = 0;

/**
 * The counter gives each call a database name of its own, so no token saved by one test is found
 * by another.
 */
function stores() {
  return { secure: new SecureStore(`service-test-${++dbCount}`), prefs: new Preferences() };
}

describe('SecureStorageService', () => {
  // An empty token is stored and read back as "", yet hasToken treats it like a missing one.
  it.each([
    [null, false],
    ['', false],
    ['token-1', true],
  ])('token %j: hasToken %s', async (token, expected) => {
    const service = new SecureStorageService(stores().secure, new Preferences());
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
    // must remove it all the same.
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

  it('reads the stored token once, follows its own saves and wipes, and reads again after a failure', async () => {
    const { secure, prefs } = stores();
    await secure.write('ACCESS_TOKEN', 'token-1');
    let reads = 0;
    let failNext = true;
    // Inherits everything from the real store and replaces only read, so writes and wipes still
    // reach the same database while reads are counted and the first one fails.
    const counting = Object.assign(Object.create(secure) as SecureStore, {
      read: (name: string) => {
        reads += 1;
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('store blocked'));
        }
        return secure.read(name);
      },
    });
    const service = new SecureStorageService(counting, prefs);
    await expect(service.getToken()).rejects.toThrow('store blocked');
    expect(await service.getToken()).toBe('token-1');
    expect(await service.getToken()).toBe('token-1');
    // Three calls make two reads: the rejected one, which is forgotten, and the successful one,
    // which then answers the third call from memory.
    expect(reads).toBe(2);

    await service.saveToken('token-2');
    expect(await service.getToken()).toBe('token-2');
    await service.clearAll();
    expect(await service.getToken()).toBeNull();
    // Still 2, because saveToken and clearAll set the remembered token themselves.
    expect(reads).toBe(2);
    // What the next start finds.
    expect(await new SecureStorageService(secure, prefs).getToken()).toBeNull();
  });

  it('is a first launch until setFirstLaunchDone, also after a restart', async () => {
    const { secure, prefs } = stores();
    const service = new SecureStorageService(secure, prefs);
    expect(await service.isFirstLaunch()).toBe(true);
    // Asked twice to show that asking does not itself mark the first launch as done.
    expect(await service.isFirstLaunch()).toBe(true);
    expect(await service.getLastSeenVersion()).toBeNull();

    await service.setFirstLaunchDone();
    expect(await new SecureStorageService(secure, prefs).isFirstLaunch()).toBe(false);
    expect(prefs.getBool('IS_FIRST_LAUNCH')).toBe(false);
  });
});
