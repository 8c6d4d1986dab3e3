/*
 * Checks the drawn artwork, partly through its media paths and partly by calling the drawing
 * functions. The path tests cover each title and banner in the seed as well as paths that must
 * give null. The others look into the SVG text for escaping, for titles present or absent, and for
 * colours.
 */
import { describe, expect, it } from 'vitest';
import { BANNERS } from './banners';
import { CATALOGUE, type Title } from './catalogue';
import { backdropSvg, coverSvg, mediaSvg, posterSvg } from './posters';

describe('mediaSvg', () => {
  it('draws a poster and a backdrop for every title and every banner', () => {
    for (const title of CATALOGUE) {
      expect(mediaSvg(title.posterPath)).toContain('viewBox="0 0 400 600"');
      expect(mediaSvg(title.backdropPath)).toContain('viewBox="0 0 1280 720"');
      expect(mediaSvg(title.coverPath)).toContain('viewBox="0 0 1280 720"');
    }
    for (const banner of BANNERS) expect(mediaSvg(banner.imagePath)).toContain('<svg');
  });

  // Unknown ids come first; the rest each break one part of the path pattern, such as a leading
  // zero, another extension, a query or a missing first slash.
  it.each([
    '/media/posters/999999.svg',
    '/media/banners/99.svg',
    '/media/posters/0101.svg',
    '/media/posters/101.png',
    '/media/posters/101.svg?x=1',
    '/media/posters/../101.svg',
    '/media/trailers/101.svg',
    'media/posters/101.svg',
  ])('has no picture at %s', (path) => {
    expect(mediaSvg(path)).toBeNull();
  });
});

describe('backdropSvg', () => {
  it('carries no text, since the app writes the title over it', () => {
    for (const title of CATALOGUE) expect(backdropSvg(title)).not.toMatch(/<text|<tspan/);
  });
});

describe('coverSvg', () => {
  it('writes the Persian title on the art, which the backdrop leaves out', () => {
    for (const title of CATALOGUE) {
      const words = title.titleFa.split(/\s+/);
      // Only the Persian title is written in tspans, so the English line does not get in. Joining
      // the rows again makes the check independent of where the lines break.
      const spans = [...coverSvg(title).matchAll(/<tspan[^>]*>([^<]*)<\/tspan>/g)].map((match) => match[1]);
      expect(spans.join(' ').split(' ')).toEqual(words);
    }
  });
});

describe('posterSvg', () => {
  it('escapes title text, so a title cannot add markup', () => {
    const [first] = CATALOGUE;
    if (first === undefined) throw new Error('empty catalogue');
    // Only the texts differ from a real title, so the drawing has everything else it needs.
    const title: Title = { ...first, titleFa: 'شب <script>', titleEn: 'A & "B"' };
    const svg = posterSvg(title);
    expect(svg).not.toContain('<script>');
    expect(svg).toContain('&lt;script&gt;');
    expect(svg).toContain('A &amp; &quot;B&quot;');
  });

  it('draws each title in its own colours', () => {
    const gradients = new Set(
      CATALOGUE.map((title) => /stop-color="(#[0-9a-f]{6})"/.exec(posterSvg(title))?.[1]),
    );
    // Compares the first gradient colour only and leaves room for some titles to share one.
    expect(gradients.size).toBeGreaterThan(CATALOGUE.length * 0.8);
  });
});
