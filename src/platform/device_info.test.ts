/*
 * Checks how a device model is found in Android user agents and in client hints, and which source
 * wins. The user agent cases cover a model before "Build/", a model without it, and strings whose
 * only candidate is a placeholder or a locale. The second group goes through the order of
 * `getDeviceModel`: hints, then user agent, then an error.
 */
import { describe, expect, it } from 'vitest';
import { deviceFromUserAgent, getDeviceModel } from './device_info';

describe('deviceFromUserAgent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 10; SM-A515F Build/QP1A.190711.020; wv) AppleWebKit/537.36',
      { brand: null, model: 'SM-A515F' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 9; SAMSUNG SM-G960F Build/PPR1.180610.011) AppleWebKit/537.36',
      { brand: 'samsung', model: 'SM-G960F' },
    ],
    [
      'Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebKit/534.30',
      { brand: null, model: 'LG-L160L' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 11; Pixel 5) AppleWebKit/537.36 Chrome/90.0 Mobile Safari/537.36',
      { brand: null, model: 'Pixel 5' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 12; Redmi Note 11; wv) AppleWebKit/537.36',
      { brand: null, model: 'Redmi Note 11' },
    ],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', null],
    ['Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr) AppleWebKit/534.30', null],
    ['Mozilla/5.0 (Android 10; Mobile; rv:120.0) Gecko/120.0 Firefox/120.0', null],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', null],
  ])('%s', (userAgent, expected) => {
    // The Firefox string gives null because its bracket opens with "Android" and not "Linux;", so
    // neither pattern matches.
    expect(deviceFromUserAgent(userAgent)).toEqual(expected);
  });
});

describe('getDeviceModel', () => {
  const reducedAgent =
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36';

  it('prefers the client hints, and falls back to the user agent when they are empty or refused', async () => {
    const hints = (model: string) => ({
      getHighEntropyValues: () => Promise.resolve({ model, platformVersion: '13.0.0' }),
    });
    const refused = { getHighEntropyValues: () => Promise.reject(new Error('NotAllowedError')) };
    // This agent names a model other than the one in the hints, so each result shows which source
    // it came from.
    const buildAgent = 'Mozilla/5.0 (Linux; Android 10; SM-A515F Build/QP1A)';

    // The reduced agent holds only "K", so the model can come from the hints alone.
    await expect(
      getDeviceModel({ userAgent: reducedAgent, userAgentData: hints('SM-S911B') }),
    ).resolves.toEqual({ brand: null, model: 'SM-S911B' });
    await expect(getDeviceModel({ userAgent: buildAgent, userAgentData: hints('') })).resolves.toEqual({
      brand: null,
      model: 'SM-A515F',
    });
    await expect(getDeviceModel({ userAgent: buildAgent, userAgentData: refused })).resolves.toEqual({
      brand: null,
      model: 'SM-A515F',
    });
  });

  it('throws when nothing names the device', async () => {
    await expect(getDeviceModel({ userAgent: reducedAgent })).rejects.toThrow();
    // Undefined selects the default argument, the runtime's own navigator, so this also relies on
    // that one naming no Android device.
    await expect(getDeviceModel(undefined)).rejects.toThrow();
  });
});
