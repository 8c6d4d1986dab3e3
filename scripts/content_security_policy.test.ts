/*
 * Checks the policy string as it is built from settings: policySourcesFromEnv validates and
 * collects the origins, then contentSecurityPolicy assembles the directives. One case compares the
 * whole string; the others look at single directives or expect the parsing step to throw.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policySourcesFromEnv } from './content_security_policy';

/**
 * Addresses starting with a slash belong to the page's own origin, so these add nothing beyond
 * 'self'.
 */
const relativeSettings = {
  VITE_CONFIG_MIRROR_PRIMARY: '/mirror-a/android_config.txt',
  VITE_CONFIG_MIRROR_SECONDARY: '/mirror-b/android_config.txt',
  VITE_SITE_URL: '/',
};

function directivesOf(
  env: Record<string, string>,
  form: 'header' | 'meta' = 'header',
): Record<string, string> {
  const policy = contentSecurityPolicy(policySourcesFromEnv(env), form);
  // Keyed by the first word, while the value keeps the whole directive, name included.
  return Object.fromEntries(policy.split('; ').map((entry) => [entry.split(' ')[0] ?? '', entry]));
}

describe('the page policy', () => {
  it('allows only the page origin, blob: media and data:/blob: images when every address is relative', () => {
    expect(contentSecurityPolicy(policySourcesFromEnv(relativeSettings), 'header')).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; " +
        "media-src 'self' blob:; connect-src 'self'; object-src 'none'; base-uri 'none'; " +
        "form-action 'self'; frame-ancestors 'none'",
    );
  });

  it('adds the origins the settings name to the directives that load from them', () => {
    // The mirror's path is dropped, and the site's origin, named by two settings, appears once in
    // connect-src, which lists API, image and media origins in that order.
    const directives = directivesOf({
      VITE_CONFIG_MIRROR_PRIMARY: 'https://mirror-one.example/cfg/android_config.txt',
      VITE_CONFIG_MIRROR_SECONDARY: '/mirror-b/android_config.txt',
      VITE_SITE_URL: 'https://video.example/',
      VITE_API_ORIGINS: 'https://video.example, https://api.video.example/',
      VITE_IMAGE_ORIGINS: 'https://*.img.example',
      VITE_MEDIA_ORIGINS: 'https://dl.example:8443, http://localhost:*',
    });
    expect(directives).toMatchObject({
      'img-src': "img-src 'self' data: blob: https://*.img.example",
      'media-src': "media-src 'self' blob: https://dl.example:8443 http://localhost:*",
      'connect-src':
        "connect-src 'self' https://video.example https://api.video.example https://mirror-one.example " +
        'https://*.img.example https://dl.example:8443 http://localhost:*',
      'script-src': "script-src 'self'",
    });
  });

  it('leaves out of the meta form what a meta tag cannot carry', () => {
    const header = directivesOf(relativeSettings);
    const meta = directivesOf(relativeSettings, 'meta');
    expect(meta).not.toHaveProperty('frame-ancestors');
    // Putting the header's frame-ancestors back must restore equality, which proves that nothing
    // else differs between the two forms.
    expect({ ...meta, 'frame-ancestors': header['frame-ancestors'] }).toEqual(header);
  });

  // Entries are split at commas only, so the value with a space stays one entry and fails the
  // origin pattern as a whole.
  it.each([
    ['a wildcard', '*'],
    ['a bare scheme', 'https:'],
    ['a port that is not a number', 'https://img.example:http'],
    ['an address with a path', 'https://img.example/posters'],
    ['a second source smuggled in', "https://img.example 'unsafe-inline'"],
    ['another scheme', 'javascript://img.example'],
  ])('refuses %s as an origin', (_case, value) => {
    expect(() => policySourcesFromEnv({ ...relativeSettings, VITE_IMAGE_ORIGINS: value })).toThrow(
      'VITE_IMAGE_ORIGINS',
    );
  });
});
