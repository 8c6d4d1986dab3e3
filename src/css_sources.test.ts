import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Properties a rule declares without the `-webkit-` prefix and then with it. The build's minifier
 * may fold such a pair into the later, prefixed declaration alone (it does for `backdrop-filter`),
 * which Chromium ignores. Sources write the standard form; the build adds the prefixes its
 * targets need.
 */
function prefixedAfterStandard(css: string): string[] {
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...withoutComments.matchAll(/\{([^{}]*)\}/g)].flatMap(([, body = '']) => {
    const properties = [...body.matchAll(/(?:^|;)\s*([-a-z]+)\s*:/g)].map((match) => match[1] ?? '');
    return properties.filter(
      (property, index) =>
        property.startsWith('-webkit-') && properties.slice(0, index).includes(property.slice(8)),
    );
  });
}

describe('CSS sources', () => {
  it.each([
    ['.a { backdrop-filter: blur(2px); -webkit-backdrop-filter: blur(2px); }', ['-webkit-backdrop-filter']],
    ['.a { transition: none;\n  -webkit-transition: none }', ['-webkit-transition']],
    ['.a { -webkit-line-clamp: 2; line-clamp: 2; }', []],
    ['.a { backdrop-filter: blur(2px); }', []],
    ['.a { display: -webkit-box; -webkit-line-clamp: 2; }', []],
    ['.a::-webkit-scrollbar { display: none; }', []],
  ])('finds a prefixed declaration after the standard one in %j', (css, pairs) => {
    expect(prefixedAfterStandard(css)).toEqual(pairs);
  });

  it('no CSS source declares a prefixed property after its standard form', () => {
    const files = readdirSync('src', { recursive: true, encoding: 'utf8' })
      .filter((path) => path.endsWith('.css'))
      .map((path) => join('src', path));
    expect(files.length).toBeGreaterThan(5);
    const found = files.flatMap((file) =>
      prefixedAfterStandard(readFileSync(file, 'utf8')).map((property) => `${property} (${file})`),
    );
    expect(found).toEqual([]);
  });
});
