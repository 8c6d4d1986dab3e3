/*
 * Checks how the update parser turns a loose JSON value into an `AppUpdateInfo`. Each case passes
 * a literal straight to the static `fromJson`, so the cases share no state and need no order.
 * Versions, notes and the force flag fall back or are converted, while a malformed download
 * address or an input that is not a map throws.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../utils/json_readers';
import { AppUpdateInfo } from './app_update_info';

describe('AppUpdateInfo.fromJson', () => {
  it('gives the defaults for an empty map', () => {
    expect(AppUpdateInfo.fromJson({})).toEqual(
      new AppUpdateInfo(false, '1.0.0', 0, 'بهینه‌سازی و رفع ایرادات', null),
    );
  });

  it('reads the service keys', () => {
    const info = AppUpdateInfo.fromJson({
      force_update: true,
      latest_version: '2.1.12',
      update_message: 'رفع ایراد پخش',
      download_url: 'https://cdn.example/update.apk',
    });
    expect(info).toEqual(
      new AppUpdateInfo(true, '2.1.12', 12, 'رفع ایراد پخش', 'https://cdn.example/update.apk'),
    );
  });

  it('falls back to the alternative keys when the first are absent or null', () => {
    const info = AppUpdateInfo.fromJson({
      latest_version: null,
      latestVersionName: '3.0.4',
      isForceUpdate: true,
      releaseNotes: 'notes',
      directDownloadUrl: 'https://cdn.example/direct.apk',
    });
    expect(info).toEqual(new AppUpdateInfo(true, '3.0.4', 4, 'notes', 'https://cdn.example/direct.apk'));
  });

  // '2.2.' splits into '2', '2' and an empty last part, which fails the digit pattern and gives 1,
  // as 'beta' does. '7' has no dot and is its own last part.
  it.each([
    ['2.1.12', 12],
    ['2.2', 2],
    ['2.2.beta', 1],
    ['7', 7],
    ['2.2.', 1],
  ])('version %j has build number %i', (version, buildNumber) => {
    expect(AppUpdateInfo.fromJson({ latest_version: version }).buildNumber).toBe(buildNumber);
  });

  // A number is accepted as a version and becomes text, but the flag is compared with `=== true`,
  // so neither 'true' nor 1 forces an update.
  it.each([
    ['a number version', { latest_version: 2.5 }, 'latestVersion', '2.5'],
    ['force_update as text', { force_update: 'true' }, 'isForceUpdate', false],
    ['force_update as 1', { force_update: 1 }, 'isForceUpdate', false],
  ])('%s', (_case, json, field, expected) => {
    expect(AppUpdateInfo.fromJson(json)[field as keyof AppUpdateInfo]).toBe(expected);
  });

  // In the second case `download_url` is absent and reads as null, so the alternative key is read
  // and its list throws.
  it.each([{ download_url: 5 }, { directDownloadUrl: ['x'] }, 'not a map'])('refuses %j', (json) => {
    expect(() => AppUpdateInfo.fromJson(json)).toThrow(JsonTypeError);
  });
});
