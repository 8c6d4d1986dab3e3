/*
 * Runs `packageInfoOf` on full, padded, one-part, empty and undefined settings; the last two must
 * give the default version with its build number.
 */
import { describe, expect, it } from 'vitest';
import { packageInfoOf } from './app_info';

describe('packageInfoOf', () => {
  it.each([
    ['2.1.11', { version: '2.1.11', buildNumber: '11' }],
    [' 3.0 ', { version: '3.0', buildNumber: '0' }],
    ['7', { version: '7', buildNumber: '7' }],
    ['', { version: '2.1.11', buildNumber: '11' }],
    [undefined, { version: '2.1.11', buildNumber: '11' }],
  ])('%j', (setting, expected) => {
    expect(packageInfoOf(setting)).toEqual(expected);
  });
});
