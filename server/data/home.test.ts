/*
 * Checks the composed home page through its public functions, against the real catalogue and the
 * image drawer. The pages are walked once at load to collect their sections, and the content tests
 * search that shared list; the paging tests request pages afresh. Several checks demand variety in
 * the seed data, so removing a section, tile or banner can fail them although the code still
 * works.
 */
import { describe, expect, it } from 'vitest';
import { findTitle } from './catalogue';
import { homePage, homePageWrapped, type HomeAnswer, type HomeSection } from './home';
import { mediaSvg } from './posters';

const baseUrl = 'http://127.0.0.1:8080';

function allPages(): HomeAnswer[] {
  const pages: HomeAnswer[] = [];
  // The limit of 20 ends the walk even if has_more never turns false; the comparison with
  // total_pages would then fail instead of the run hanging.
  for (let page = 1; page <= 20; page += 1) {
    const answer = homePage(page, { baseUrl });
    pages.push(answer);
    if (!answer.meta.pagination.has_more) break;
  }
  return pages;
}

const sections: HomeSection[] = allPages().flatMap((page) => page.widgets);

describe('homePage paging', () => {
  it('walks to a last page whose figures agree with what was sent', () => {
    const pages = allPages();
    const last = pages[pages.length - 1]?.meta.pagination;
    // At least two pages are needed, or the walk would never show has_more being true.
    expect(pages.length).toBeGreaterThanOrEqual(2);
    expect(last?.has_more).toBe(false);
    expect(last?.total_pages).toBe(pages.length);
    expect(last?.total_widgets).toBe(sections.length);
    for (const [index, page] of pages.entries()) {
      expect(page.meta.pagination.page).toBe(index + 1);
      expect(page.widgets.length).toBeLessThanOrEqual(page.meta.pagination.per_page);
      expect(page.widgets.length).toBeGreaterThan(0);
    }
    // Ids must be unique across all pages, not just within one; a section sent twice would also
    // shrink the set.
    expect(new Set(sections.map((section) => section.id)).size).toBe(sections.length);
  });

  it.each([0, -3, 1.5, Number.NaN])('reads page %s as the first page', (page) => {
    expect(homePage(page, { baseUrl })).toEqual(homePage(1, { baseUrl }));
  });

  it('answers a page past the end with no sections and no more pages', () => {
    // No page is empty, so there are at most as many pages as sections, and one more than the
    // section count is surely past the end.
    const past = homePage(sections.length + 1, { baseUrl });
    expect(past.widgets).toEqual([]);
    expect(past.meta.pagination.has_more).toBe(false);
  });

  it('wraps the same answer in the envelope', () => {
    expect(homePageWrapped(2, { baseUrl })).toEqual({
      _vx_wrapped: true,
      success: true,
      data: homePage(2, { baseUrl }),
    });
  });
});

describe('homePage sections', () => {
  it('uses every section type, a disabled section and both kinds of full-list link', () => {
    const types = new Set(sections.map((section) => section.type));
    for (const type of [
      'hero_slider',
      'post_slider',
      'trending',
      'series_updates',
      'taxonomy_slider',
      'image_slider',
      'continue_watching',
    ]) {
      expect(types).toContain(type);
    }
    expect(sections.some((section) => !section.enabled)).toBe(true);
    // Returning the section or an empty array filters and also narrows the type, which gives the
    // checks below access to archive.
    const postSliders = sections.flatMap((section) =>
      section.type === 'post_slider' && section.enabled ? [section] : [],
    );
    expect(postSliders.some((section) => section.archive?.enabled === true)).toBe(true);
    expect(postSliders.some((section) => section.archive?.enabled === false)).toBe(true);
  });

  it('offers taxonomy tiles with and without their own link and picture', () => {
    const tiles = sections.flatMap((section) => (section.type === 'taxonomy_slider' ? section.items : []));
    expect(tiles.some((tile) => tile.archive?.enabled === true)).toBe(true);
    expect(tiles.some((tile) => tile.archive === undefined)).toBe(true);
    expect(tiles.some((tile) => tile.image_url !== undefined)).toBe(true);
    expect(tiles.some((tile) => tile.image_url === undefined)).toBe(true);
  });

  it('has an internal banner to a real title and an external https one', () => {
    const slides = sections.flatMap((section) => (section.type === 'image_slider' ? section.slides : []));
    const internal = slides.find((slide) => slide.link_type === 'internal');
    const external = slides.find((slide) => slide.link_type === 'external');
    // A missing banner or post_id falls back to id 0, so the lookup finds no title and the check
    // fails instead of throwing.
    expect(findTitle(internal?.post_id ?? 0)).toBeDefined();
    expect(external?.url).toMatch(/^https:\/\//);
  });

  it('names only catalogue titles, of their own type, and images the service can draw', () => {
    const items = sections.flatMap((section): { post_id: number; type: string }[] => {
      if (section.type === 'taxonomy_slider' || section.type === 'image_slider') return [];
      return section.items;
    });
    // Without this an empty list would pass the loop below unchecked.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      expect(findTitle(item.post_id)?.type).toBe(item.type);
    }
    const images = sections.flatMap((section) => {
      if (section.type === 'image_slider') return section.slides.map((slide) => slide.image_url);
      // Tiles may lack a picture; the empty array drops those, so only addresses that are really
      // sent get checked.
      if (section.type === 'taxonomy_slider') return section.items.flatMap((tile) => tile.image_url ?? []);
      return section.items.map((item) => item.poster_url);
    });
    for (const image of images) {
      expect(image.startsWith(`${baseUrl}/media/`)).toBe(true);
      // Cutting off the origin leaves the site path that mediaSvg takes. The second argument of
      // expect names the failing image in the report.
      expect(mediaSvg(image.slice(baseUrl.length)), image).not.toBeNull();
    }
  });

  it('makes absolute addresses from an origin given with a trailing slash', () => {
    const [hero] = homePage(1, { baseUrl: 'https://vod.example/' }).widgets;
    // If the first section is not the hero, the expression is false rather than a string, and
    // toMatch fails.
    expect(hero?.type === 'hero_slider' && hero.items[0]?.poster_url).toMatch(
      /^https:\/\/vod\.example\/media\/backdrops\/\d+\.svg$/,
    );
  });
});
