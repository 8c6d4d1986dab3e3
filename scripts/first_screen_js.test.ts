/*
 * Checks the filter that picks the first screen's scripts, on hand-written timing entries instead
 * of a real browser run.
 */
import { describe, expect, it } from 'vitest';
import { scriptsRequestedBefore } from './first_screen_js';

const origin = 'http://127.0.0.1:8080';

describe('scriptsRequestedBefore', () => {
  it('takes the page origin scripts asked for before the hero, each once, in request order', () => {
    // With the hero at 1200, the script starting at exactly 1200 is out, since the comparison is
    // strict. The script listed at 150 and 610 keeps its first place, and a query is ignored when
    // the .js ending is tested.
    const entries = [
      { name: `${origin}/assets/startup-b.js`, startTime: 420 },
      { name: `${origin}/assets/index-a.js`, startTime: 150 },
      { name: `${origin}/assets/index-a.css`, startTime: 150 },
      { name: `${origin}/wp-json/vx-api/v2/health?ts=1`, startTime: 900 },
      { name: `${origin}/assets/glass_toast_widget-c.js?import`, startTime: 600 },
      { name: `${origin}/assets/index-a.js`, startTime: 610 },
      { name: 'https://cdn.example.com/assets/other.js', startTime: 300 },
      { name: `${origin}/assets/title_page-d.js`, startTime: 1500 },
      { name: `${origin}/assets/at_the_hero-e.js`, startTime: 1200 },
    ];
    expect(scriptsRequestedBefore(entries, origin, 1200)).toEqual([
      '/assets/index-a.js',
      '/assets/startup-b.js',
      '/assets/glass_toast_widget-c.js',
    ]);
  });
});
