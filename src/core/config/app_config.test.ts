/*
 * Checks how the shared configuration normalizes the base URL and API version it is given, reading
 * each value back through its getter.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './app_config';

const site = 'https://video.example';
const root = `${site}/wp-json/vx-api/v2/`;

describe('AppConfig', () => {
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
    // Each case overwrites the same instance, so order does not matter. "/" is not blank when
    // checked and loses its slash only afterwards, so it gives the bare API path, while spaces
    // alone give an empty string.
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
