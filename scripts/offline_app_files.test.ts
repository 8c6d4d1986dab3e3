/*
 * Feeds one mixed list of build output names through the filter and compares the result with one
 * exact array.
 */
import { describe, expect, it } from 'vitest';
import { appFileList } from './offline_app_files';

describe('appFileList', () => {
  it('keeps the page, code, styles, woff2 fonts and root files, each once, as site paths', () => {
    // The comparison covers order too: the result is sorted, so index.html goes in first and comes
    // out last. The second favicon.svg collapses into the first, and the backslash in the icon's
    // name becomes a slash.
    expect(
      appFileList([
        'index.html',
        'assets/index-B0usVTAp.js',
        'assets/index-B0usVTAp.js.map',
        'assets/index-B0usVTAp.js.br',
        'assets/index-B0usVTAp.js.gz',
        'assets/index-Cx1.css',
        'assets/vazirmatn-arabic-400-normal-DMZFCm7K.woff2',
        'assets/vazirmatn-arabic-400-normal-C4W5XURk.woff',
        'sw.js',
        'sw.js.map',
        '.vite/manifest.json',
        'favicon.svg',
        'favicon.svg',
        'icons\\icon-192.png',
      ]),
    ).toEqual([
      '/assets/index-B0usVTAp.js',
      '/assets/index-Cx1.css',
      '/assets/vazirmatn-arabic-400-normal-DMZFCm7K.woff2',
      '/favicon.svg',
      '/icons/icon-192.png',
      '/index.html',
    ]);
  });
});
