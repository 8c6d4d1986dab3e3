/*
 * Feeds the seeded title answers through the app's own `ContentDetail` parser, so the server data
 * and the client model are held to the same format. One test runs for each catalogue title, and a
 * second looks across the whole catalogue for the special cases that the app has to meet.
 */
import { describe, expect, it } from 'vitest';
import { ContentDetail } from '../../src/features/content/data/models/content_detail_models';
import { CATALOGUE } from './catalogue';
import { commentsPage } from './comments';
import { FLAT_TITLE_IDS, REFUSED_TRAILER_TITLE_ID, downloadLinks, titleAnswer } from './title_details';

const baseUrl = 'http://127.0.0.1:8080';

describe('the seeded title answers', () => {
  // The id comes first in each pair because %i in the test name takes the first value.
  it.each(CATALOGUE.map((title) => [title.id, title] as const))('title %i reads whole', (id, title) => {
    const detail = ContentDetail.fromJson(titleAnswer(id, baseUrl));
    expect(detail).toMatchObject({ id, type: title.type, titleFa: title.titleFa, titleEn: title.titleEn });
    // Comparing sets demands all three roles and no fourth, however many people share one.
    expect(new Set(detail.people.map((person) => person.role))).toEqual(
      new Set(['بازیگر', 'کارگردان', 'نویسنده']),
    );
    expect(
      detail.people.every((person) => person.profileUrl?.endsWith(`/media/people/${person.id}.svg`)),
    ).toBe(true);
    expect(detail.relatedTitles.length).toBeGreaterThan(0);
    expect(detail.taxonomies.genres.every((genre) => genre.id > 0)).toBe(true);
    // Movies send an empty array for the series info, which the model has to read as null.
    expect(detail.seriesInfo === null).toBe(title.type === 'movies');
    expect(detail.contentRendered).toContain('<a href="https://');
    expect(downloadLinks(id, baseUrl)?.links.length).toBeGreaterThan(0);
    expect(commentsPage(id, 1)?.comments[0]?.replies).toHaveLength(1);
  });

  it('covers both answer forms, a refused trailer and every kind of missing score', () => {
    const answers = CATALOGUE.map((title) => titleAnswer(title.id, baseUrl) ?? {});
    // The order counts: the flat ids must be listed in the set as they appear in the catalogue.
    expect(answers.filter((answer) => !('vx_details' in answer)).map((answer) => answer.id)).toEqual([
      ...FLAT_TITLE_IDS,
    ]);
    const details = answers.map((answer) => ContentDetail.fromJson(answer));
    expect(details.find((detail) => detail.id === REFUSED_TRAILER_TITLE_ID)?.media.trailerUrl).toContain(
      'youtu.be',
    );
    expect(details.some((detail) => detail.media.trailerUrl === null)).toBe(true);
    // Each score has to be missing on one title and present on another, so both branches of the
    // parser are used.
    for (const key of ['imdb', 'rottenTomatoes', 'metacritic'] as const) {
      expect(details.some((detail) => detail.ratings[key] === null)).toBe(true);
      expect(details.some((detail) => detail.ratings[key] !== null)).toBe(true);
    }
    // A rating of "0" must survive as text and not turn into null.
    expect(details.some((detail) => detail.ratings.userRating === '0')).toBe(true);
    expect(details.some((detail) => detail.collections.length > 0)).toBe(true);
    expect(titleAnswer(9999, baseUrl)).toBeNull();
  });
});
