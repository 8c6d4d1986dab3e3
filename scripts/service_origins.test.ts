/*
 * Checks, one table row per case, how build settings turn into a list of distinct origins; the
 * Vite plugin itself is not run.
 */
import { describe, expect, it } from 'vitest';
import { serviceOrigins } from './service_origins';

describe('serviceOrigins', () => {
  it.each([
    [
      'relative addresses, as the stand-in is reached',
      {
        VITE_CONFIG_MIRROR_PRIMARY: '/mirror-a/android_config.txt',
        VITE_CONFIG_MIRROR_SECONDARY: '/mirror-b/android_config.txt',
        VITE_SITE_URL: '/',
      },
      [],
    ],
    [
      'two mirror sites and the service',
      {
        VITE_CONFIG_MIRROR_PRIMARY: 'https://a.example.net/cfg/android_config.txt?alt=media',
        VITE_CONFIG_MIRROR_SECONDARY: 'https://b.example.org/android_config.txt',
        VITE_SITE_URL: 'https://velmora.example',
      },
      ['https://a.example.net', 'https://b.example.org', 'https://velmora.example'],
    ],
    [
      'one site for both mirrors, a port, and a missing setting',
      {
        VITE_CONFIG_MIRROR_PRIMARY: 'https://cdn.example.net:8443/a/android_config.txt',
        VITE_CONFIG_MIRROR_SECONDARY: 'https://cdn.example.net:8443/b/android_config.txt',
      },
      ['https://cdn.example.net:8443'],
    ],
    ['a malformed address', { VITE_SITE_URL: 'https://' }, []],
  ])('%s', (_case, env: Record<string, string>, expected) => {
    // Order counts: origins follow the fixed order of the setting names, not that of the row's
    // keys. In the port row both mirrors reduce to one origin that keeps 8443, and the absent
    // setting adds nothing. The malformed value passes the scheme pattern, but the URL constructor
    // throws and it is dropped.
    expect(serviceOrigins(env)).toEqual(expected);
  });
});
