/*
 * Checks how DeviceUtils builds, shares and keeps the device map, with app restarts played inside
 * one test. Each start loads the modules afresh, so the map held in memory is lost while the
 * IndexedDB behind it lives on until the test ends. The user agent is stubbed where the device
 * name matters.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A new start of the app: fresh modules over the same device storage. */
async function startApp() {
  // Must come before the imports, or they would return the loaded modules with their cached map.
  // Both imports follow one reset and so share one secure store, which lets storage.clearAll
  // remove the id DeviceUtils saved.
  vi.resetModules();
  const { DeviceUtils } = await import('./device_utils');
  const { SecureStorageService } = await import('../storage/secure_storage_service');
  return { DeviceUtils, storage: SecureStorageService.instance };
}

beforeEach(() => {
  // A new factory is an empty database, so each test begins without a device id.
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('DeviceUtils', () => {
  it('gives the fallback map until the real one is built', async () => {
    vi.stubGlobal('navigator', {
      userAgent: 'Mozilla/5.0 (Linux; Android 9; SAMSUNG SM-A515F Build/PPR1) AppleWebKit/537.36',
    });
    const { DeviceUtils } = await startApp();
    const fallback = {
      device_id: 'unknown',
      device_name: 'Unknown',
      platform: 'android',
      app_version: '1.0.0',
    };
    expect(DeviceUtils.currentInfo).toEqual(fallback);

    const building = DeviceUtils.initDeviceInfo();
    // The build first waits for the stored id, so right after the call the fallback is still what
    // callers see.
    expect(DeviceUtils.currentInfo).toEqual(fallback);
    const info = await building;

    expect(info.device_id).toMatch(UUID_V4);
    // The random id was matched by pattern above; a fixed text takes its place so the rest can be
    // compared exactly.
    expect({ ...info, device_id: 'id' }).toEqual({
      device_id: 'id',
      device_name: 'samsung SM-A515F',
      platform: 'android',
      app_version: '2.1.11',
    });
    expect(DeviceUtils.currentInfo).toBe(info);
    expect(await DeviceUtils.getDeviceInfoParams()).toBe(info);
  });

  it('keeps the device id across starts, and makes a new one after clearAll', async () => {
    const first = await startApp();
    // Both calls start before any id is stored. They must share one build, since two separate ones
    // could each find the store empty and create different ids.
    const [a, b] = await Promise.all([
      first.DeviceUtils.initDeviceInfo(),
      first.DeviceUtils.initDeviceInfo(),
    ]);
    expect(b).toBe(a);

    const second = await startApp();
    const again = await second.DeviceUtils.initDeviceInfo();
    expect(again.device_id).toBe(a.device_id);

    await second.storage.clearAll();
    // The running app keeps its map; the next start gets a new id.
    expect((await second.DeviceUtils.initDeviceInfo()).device_id).toBe(a.device_id);
    const third = await startApp();
    const fresh = await third.DeviceUtils.initDeviceInfo();
    expect(fresh.device_id).toMatch(UUID_V4);
    expect(fresh.device_id).not.toBe(a.device_id);
    // This call reads the store, not the cached map, so it proves the new id was really saved.
    expect(await third.DeviceUtils.getOrCreateDeviceId()).toBe(fresh.device_id);
  });

  it('names the device "Unknown Device" when the browser tells nothing, and logs why', async () => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36' });
    const { DeviceUtils } = await startApp();
    expect((await DeviceUtils.initDeviceInfo()).device_name).toBe('Unknown Device');
    // The pattern asks for at least one character after the colon, so the log must carry a reason
    // and not just the label.
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Device Info Error: ./));
  });
});
