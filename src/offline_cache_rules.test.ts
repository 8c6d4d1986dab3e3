/*
 * Runs a table of requests through `offlineRoleOf`, which works from its four arguments alone, so
 * no cache or worker is set up.
 */
import { describe, expect, it } from 'vitest';
import { offlineRoleOf } from './offline_cache_rules';

const origin = 'http://127.0.0.1:8100';

describe('offlineRoleOf', () => {
  // Columns are method, mode, path and expected role. The same asset path is a file on a plain
  // GET, but null with `?v=2` or as a POST.
  it.each([
    ['GET', 'navigate', '/', 'page'],
    ['GET', 'navigate', '/payment/verify?ok=1', 'page'],
    ['GET', 'cors', '/assets/index-B0usVTAp.js', 'file'],
    ['GET', 'no-cors', '/assets/vazirmatn-arabic-400-normal-DMZFCm7K.woff2', 'file'],
    ['GET', 'no-cors', '/favicon.svg', 'file'],
    ['GET', 'cors', '/manifest.webmanifest', 'file'],
    ['GET', 'cors', '/sw.js', null],
    ['GET', 'cors', '/wp-json/vx-api/v2/home?page=1', null],
    ['GET', 'navigate', '/wp-json/vx-api/v2/home', null],
    ['GET', 'no-cors', '/media/clips/main_240p.mp4', null],
    ['GET', 'navigate', '/media/clips/main_240p.mp4', null],
    ['GET', 'cors', '/mirror-a/config.json', null],
    ['GET', 'cors', '/__control/requests', null],
    ['GET', 'cors', '/assets/index-B0usVTAp.js?v=2', null],
    ['POST', 'cors', '/assets/index-B0usVTAp.js', null],
    ['GET', 'cors', 'https://cdn.example/assets/a.js', null],
  ])('%s %s %s', (method, mode, path, role) => {
    // A full address keeps its own host, which lets the last row test another origin.
    const address = path.startsWith('http') ? path : origin + path;
    expect(offlineRoleOf(method, mode, address, origin)).toBe(role);
  });
});
