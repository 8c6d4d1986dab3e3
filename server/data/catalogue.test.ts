/*
 * Checks the seed catalogue as data first: unique ids, references that resolve, and season and
 * episode numbering that the app can rely on. The lookups are then tried against that same data,
 * including positions just past the end. The last group runs continue-watching records through
 * `continueWatchingItem`, which has to resolve them against the catalogue, and covers both the
 * seed records and broken ones. The tests share the imported constants and change nothing, so
 * their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import {
  CATALOGUE,
  COUNTRIES,
  GENRES,
  findEpisode,
  findTitle,
  languagesOf,
  titlesByCountry,
  titlesByGenre,
  variantsOf,
} from './catalogue';
import { SEED_CONTINUE_WATCHING, continueWatchingItem } from './continue_watching';

const baseUrl = 'http://127.0.0.1:8080';

describe('catalogue', () => {
  it('holds enough titles of both types under unique ids, each with its own artwork paths', () => {
    expect(CATALOGUE.length).toBeGreaterThanOrEqual(44);
    // A Set drops repeats, so equal sizes mean no id occurs twice. The id lookup depends on this,
    // since its map would keep just the last of two titles sharing an id.
    expect(new Set(CATALOGUE.map((title) => title.id)).size).toBe(CATALOGUE.length);
    expect(new Set(CATALOGUE.map((title) => title.titleFa)).size).toBe(CATALOGUE.length);
    expect(CATALOGUE.some((title) => title.type === 'movies')).toBe(true);
    expect(CATALOGUE.some((title) => title.type === 'series')).toBe(true);
    for (const title of CATALOGUE) {
      expect(Number.isInteger(title.id)).toBe(true);
      expect(title.posterPath).toBe(`/media/posters/${title.id}.svg`);
      expect(title.backdropPath).toBe(`/media/backdrops/${title.id}.svg`);
      expect(title.coverPath).toBe(`/media/covers/${title.id}.svg`);
    }
  });

  it('refers only to known terms and leaves no genre or country empty', () => {
    const genreIds = GENRES.map((genre) => genre.id);
    const countryIds = COUNTRIES.map((country) => country.id);
    for (const title of CATALOGUE) {
      // The title's name is passed as the message, so a failure inside the loop says which title
      // is at fault.
      expect(
        title.genreIds.every((id) => genreIds.includes(id)),
        title.titleEn,
      ).toBe(true);
      expect(
        title.countryIds.every((id) => countryIds.includes(id)),
        title.titleEn,
      ).toBe(true);
      // Catches a country without a language: `languagesOf` skips such a country silently and
      // would return an empty list.
      expect(languagesOf(title).length).toBeGreaterThan(0);
      expect(variantsOf(title).length).toBeGreaterThan(0);
    }
    for (const genre of GENRES) expect(titlesByGenre(genre.id).length, genre.name).toBeGreaterThan(0);
    for (const country of COUNTRIES)
      expect(titlesByCountry(country.id).length, country.name).toBeGreaterThan(0);
  });

  it('gives every series two or three seasons of three to six numbered episodes', () => {
    for (const title of CATALOGUE) {
      // Also narrows the type, as `seasons` exists on series alone.
      if (title.type !== 'series') continue;
      expect(title.seasons.length).toBeGreaterThanOrEqual(2);
      expect(title.seasons.length).toBeLessThanOrEqual(3);
      for (const [index, season] of title.seasons.entries()) {
        expect(season.number).toBe(index + 1);
        // Season titles sort by their first run of plain digits.
        expect(season.title.match(/[0-9]+/)?.[0]).toBe(String(index + 1));
        expect(season.episodes.length).toBeGreaterThanOrEqual(3);
        expect(season.episodes.length).toBeLessThanOrEqual(6);
        // Compares names within one season; names may come back in other series once the pool
        // wraps round.
        expect(new Set(season.episodes.map((episode) => episode.name)).size).toBe(season.episodes.length);
      }
    }
  });

  it('looks titles and episodes up by id and 0-based position', () => {
    const series = CATALOGUE.find((title) => title.type === 'series');
    const movie = CATALOGUE.find((title) => title.type === 'movies');
    expect(findTitle(series?.id ?? 0)).toBe(series);
    expect(findTitle(0)).toBeUndefined();
    // Without this the test could pass on an empty catalogue, where `findTitle(0)` and a missing
    // series are both undefined. It also narrows both types for the calls below.
    if (series?.type !== 'series' || movie === undefined) throw new Error('catalogue lacks a type');
    expect(findEpisode(series, 0, 0)).toBe(series.seasons[0]?.episodes[0]);
    // The length is one past the last 0-based index, so this is the nearest season that doesn't
    // exist.
    expect(findEpisode(series, series.seasons.length, 0)).toBeUndefined();
    expect(findEpisode(movie, 0, 0)).toBeUndefined();
  });
});

describe('continueWatchingItem', () => {
  it('resolves every seed record to an item with its positions', () => {
    for (const record of SEED_CONTINUE_WATCHING) {
      const item = continueWatchingItem(record, baseUrl);
      expect(item?.post_id).toBe(record.postId);
      expect(item?.season).toBe(record.season);
      expect(item?.episode).toBe(record.episode);
      expect(item?.progress_percent).toBe(Math.round((record.timestamp / record.duration) * 100));
    }
  });

  it("leaves the demo account minutes into each title, within the title's length", () => {
    for (const record of SEED_CONTINUE_WATCHING) {
      const item = continueWatchingItem(record, baseUrl);
      expect(item?.watched_minutes).toBeGreaterThanOrEqual(5);
      // `runtime` is in minutes, the item's duration in seconds.
      expect(item?.duration_seconds).toBe((findTitle(record.postId)?.runtime ?? 0) * 60);
      expect(item?.progress_percent).toBeLessThan(100);
    }
  });

  it('turns seconds into whole minutes and caps the percentage', () => {
    const movie = CATALOGUE.find((title) => title.type === 'movies');
    // 125 seconds is 2 whole minutes, and 125 of 100 seconds would be 125% without the cap. A
    // film's record carries no season, so the item has none either.
    const item = continueWatchingItem({ postId: movie?.id ?? 0, timestamp: 125, duration: 100 }, baseUrl);
    expect(item?.watched_minutes).toBe(2);
    expect(item?.progress_percent).toBe(100);
    expect(item?.season).toBeUndefined();
  });

  // Title 102 is a series with three seasons, the first with five episodes, so season 9 and
  // episode 40 lie outside it. Each case must give null rather than throw.
  it.each([
    ['an unknown title', { postId: 999_999, timestamp: 30, duration: 60 }],
    ['a series without positions', { postId: 102, timestamp: 30, duration: 60 }],
    ['a season past the last', { postId: 102, season: 9, episode: 0, timestamp: 30, duration: 60 }],
    ['an episode past the last', { postId: 102, season: 0, episode: 40, timestamp: 30, duration: 60 }],
  ])('gives no item for %s', (_case, record) => {
    expect(continueWatchingItem(record, baseUrl)).toBeNull();
  });
});
