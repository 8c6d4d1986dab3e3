/*
 * Checks on a small hand-written manifest which files `firstScreenFiles` collects, and that it
 * throws on manifests it cannot follow.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenFiles, type Manifest } from './first_screen_js';

const manifest: Manifest = {
  'index.html': {
    file: 'assets/index-a.js',
    isEntry: true,
    imports: ['_react-b.js', '_icons-c.js'],
    dynamicImports: ['src/login_screen.tsx'],
  },
  '_react-b.js': { file: 'assets/react-b.js', imports: ['_shared-d.js'] },
  '_icons-c.js': { file: 'assets/icons-c.js', imports: ['_shared-d.js'] },
  '_shared-d.js': { file: 'assets/shared-d.js' },
  'src/login_screen.tsx': { file: 'assets/login_screen-e.js', imports: ['_form-f.js'] },
  '_form-f.js': { file: 'assets/form-f.js' },
  'style.css': { file: 'assets/style-g.css' },
};

describe('firstScreenFiles', () => {
  it('takes the entry and its static imports once each, and nothing loaded on demand', () => {
    // The walk is depth first: index-a, then react-b and the shared-d it imports, then icons-c,
    // whose own import of shared-d is already seen. The login screen and its form hang on a
    // dynamic import and stay out.
    expect(firstScreenFiles(manifest)).toEqual([
      'assets/index-a.js',
      'assets/react-b.js',
      'assets/shared-d.js',
      'assets/icons-c.js',
    ]);
  });

  it.each([
    ['has no entry', { 'a.js': { file: 'assets/a.js' } }, /no entry/],
    [
      'names a chunk it lacks',
      { 'index.html': { file: 'assets/i.js', isEntry: true, imports: ['_gone.js'] } },
      /_gone\.js/,
    ],
  ])('refuses a manifest that %s', (_, broken: Manifest, message) => {
    expect(() => firstScreenFiles(broken)).toThrow(message);
  });
});
