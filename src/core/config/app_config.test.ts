/*
 * Checks how the configuration normalises the API address and version, and how the payment return
 * address is built. The last test passes that address through the deep-link parser, so the two
 * modules cannot drift apart unnoticed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toAppUri } from '../../platform/app_links';
import { AppConfig, paymentReturnLink } from './app_config';

const site = 'https://video.example';
const root = `${site}/wp-json/vx-api/v2/`;

describe('AppConfig', () => {
  // Trailing slashes are cut before the root is looked for, so "/wp-json/vx-api/v2//" ends with
  // exactly one. An address that already contains the root keeps what follows it, as with
  // "/extra". A lone "/" is not blank, so it becomes the bare root path.
  it.each([
    [site, root],
    [`${site}///`, root],
    [`${site}/wp-json`, root],
    [`${site}/wp-json/`, root],
    [`${site}/wp-json/vx-api/v2`, root],
    [`${site}/wp-json/vx-api/v2//`, root],
    [`  ${site}/wp-json/vx-api/v2/ \n`, root],
    [`${site}/blog`, `${site}/blog/wp-json/vx-api/v2/`],
    [`${site}/wp-json/vx-api/v2/extra`, `${site}/wp-json/vx-api/v2/extra/`],
    ['/', '/wp-json/vx-api/v2/'],
    ['   ', ''],
    ['', ''],
  ])('setBaseUrl(%j) gives %j', (input, expected) => {
    // The instance is shared by all cases, so each one overwrites the address left by the one
    // before.
    AppConfig.instance.setBaseUrl(input);
    expect(AppConfig.instance.baseUrl).toBe(expected);
  });

  it.each([
    ['  ', '...'],
    ['', '...'],
    [' 3.2 ', '3.2'],
  ])('setApiVersion(%j) stores %j', (input, expected) => {
    AppConfig.instance.setApiVersion(input);
    expect(AppConfig.instance.apiVersion).toBe(expected);
  });

  it('is one shared instance', () => {
    expect(AppConfig.instance).toBe(AppConfig.instance);
  });
});

describe('paymentReturnLink', () => {
  const page = 'http://127.0.0.1:8080';

  afterEach(() => {
    // Keeps a stubbed setting from leaking into the next test.
    vi.unstubAllEnvs();
  });

  it.each([
    ['unset', '', `${page}/payment/verify`],
    ['origin-relative', '/payment/verify?from=web', `${page}/payment/verify?from=web`],
    ['absolute', 'https://app.example/payment/verify', 'https://app.example/payment/verify'],
  ])('is the build setting resolved against the page when %s', (_case, setting, expected) => {
    // The setting is read on each call, so stubbing it just before is enough.
    vi.stubEnv('VITE_PAYMENT_RETURN_URL', setting);
    expect(paymentReturnLink(page)).toBe(expected);
  });

  it('is an address the deep-link handler reads as the payment link', () => {
    const uri = toAppUri(new URL(paymentReturnLink(page)), page);
    expect(uri?.hostname).toBe('payment');
    expect(uri?.pathname).toContain('verify');
  });
});
