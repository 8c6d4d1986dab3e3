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

/**
 * Animations that hold the end of an entrance (keyframes with only a `from`) with `both` or
 * `forwards`. Their end state is the element's own, so holding it changes nothing on screen, but
 * it keeps the element a backdrop root for good: glass inside it then blurs nothing behind it.
 * `backwards` keeps the start state through a delay just the same.
 */
function heldEntrances(css: string): string[] {
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const entrances = [...withoutComments.matchAll(/@keyframes\s+([-\w]+)\s*\{\s*from\s*\{[^{}]*\}\s*\}/g)].map(
    (match) => match[1] ?? '',
  );
  return [...withoutComments.matchAll(/animation\s*:\s*([^;}]+)/g)]
    .map((match) => (match[1] ?? '').trim())
    .filter((value) => {
      const words = value.split(/\s+/);
      return words.some((word) => entrances.includes(word)) && /\b(both|forwards)\b/.test(value);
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

  it.each([
    ['.a { animation: rise 1s both; } @keyframes rise { from { opacity: 0; } }', ['rise 1s both']],
    [
      '.a { animation: rise 1s 2s forwards; } @keyframes rise { from { opacity: 0; } }',
      ['rise 1s 2s forwards'],
    ],
    ['.a { animation: rise 1s backwards; } @keyframes rise { from { opacity: 0; } }', []],
    ['.a { animation: out 1s both; } @keyframes out { to { opacity: 0; } }', []],
  ])('finds an entrance that holds its end in %j', (css, held) => {
    expect(heldEntrances(css)).toEqual(held);
  });

  const files = readdirSync('src', { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.css'))
    .map((path) => join('src', path));

  it.each([
    ['declares a prefixed property after its standard form', prefixedAfterStandard],
    ['holds the end of an entrance animation', heldEntrances],
  ])('no CSS source %s', (_rule, find) => {
    expect(files.length).toBeGreaterThan(5);
    const found = files.flatMap((file) => find(readFileSync(file, 'utf8')).map((hit) => `${hit} (${file})`));
    expect(found).toEqual([]);
  });
});
