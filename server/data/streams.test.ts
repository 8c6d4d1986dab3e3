/*
 * Checks stream answers against the media files on disk, so a link that names a missing clip or
 * subtitle fails here and not in the player. Links are turned back into file paths by two helpers,
 * one taking the site path out of a URL and one placing it under the server directory. The
 * remaining tests look at the shape of the answers: qualities, variants, deliberate gaps and the
 * HLS stream.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from './catalogue';
import { HLS_PATH, allMediaPaths } from './media_files';
import {
  EPISODE_GAPS,
  HLS_TITLE_ID,
  LONG_EPISODES_SERIES_ID,
  streamLinks,
  type MovieStream,
  type SeasonStreams,
} from './streams';

const baseUrl = 'http://127.0.0.1:8080';
/**
 * One level above the directory of this test, which is where the site's /media paths start.
 */
const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');

function fileOf(sitePath: string): string {
  // `join` treats the leading slash of a site path as a separator, so the result stays below the
  // server directory.
  return join(serverDir, sitePath);
}

function sitePath(url: string): string {
  // Asserting the prefix here makes every caller check the host too. An empty link fails at this
  // point, so gaps must be sorted out before calling.
  expect(url.startsWith(`${baseUrl}/media/`), url).toBe(true);
  return new URL(url).pathname;
}

describe('media on disk', () => {
  it('holds every file a stream answer may name, none of them empty', () => {
    for (const path of allMediaPaths()) {
      // The second argument of `expect` is the failure message; it names the path that broke the
      // loop.
      expect(existsSync(fileOf(path)), path).toBe(true);
      expect(statSync(fileOf(path)).size, path).toBeGreaterThan(0);
    }
  });

  it('holds every segment the HLS playlist lists', () => {
    const playlist = readFileSync(fileOf(HLS_PATH), 'utf8');
    const segments = playlist.split('\n').filter((line) => line.endsWith('.ts'));
    // Without this check a playlist with no segments would pass, as the loop below would not run.
    expect(segments.length).toBeGreaterThan(0);
    for (const segment of segments) {
      // Segment names are resolved against the playlist's own directory.
      expect(existsSync(join(dirname(fileOf(HLS_PATH)), segment)), segment).toBe(true);
    }
  });
});

describe('streamLinks', () => {
  it('answers null for a title that does not exist', () => {
    expect(streamLinks(999_999, baseUrl)).toBeNull();
  });

  it('gives every movie two or three qualities of existing files', () => {
    for (const title of CATALOGUE) {
      if (title.type !== 'movies') continue;
      const answer = streamLinks(title.id, baseUrl);
      expect(answer?.id).toBe(title.id);
      // The answer's links are a record for movies and an array for series; the type check above
      // justifies the cast.
      const links = answer?.links as Record<string, MovieStream>;
      const entries = Object.values(links);
      // Dubbed movies and those with an even id have three qualities, the others two.
      expect(entries.length, title.titleEn).toBeGreaterThanOrEqual(2);
      expect(entries.length, title.titleEn).toBeLessThanOrEqual(3);
      for (const entry of entries) {
        expect(existsSync(fileOf(sitePath(entry.link))), entry.link).toBe(true);
        // `flatMap` drops a subtitle that is absent, as on dubbed streams, so just the given ones
        // are looked up.
        for (const subtitle of [entry.sub_fa, entry.sub_en].flatMap((url) => url ?? [])) {
          expect(existsSync(fileOf(sitePath(subtitle))), subtitle).toBe(true);
        }
      }
      // Keys that were all whole numbers would reach the app as a list and play nothing.
      expect(Object.keys(links).every((key) => !/^\d+$/.test(key))).toBe(true);
    }
  });

  it('gives every series each episode of each season in each quality and variant', () => {
    for (const title of CATALOGUE) {
      if (title.type !== 'series') continue;
      const seasons = streamLinks(title.id, baseUrl)?.links as SeasonStreams[];
      // Compares whole lists, so the order of the seasons counts as well.
      expect(seasons.map((season) => season.season_title)).toEqual(
        title.seasons.map((season) => season.title),
      );
      for (const [index, season] of seasons.entries()) {
        const episodeCount = title.seasons[index]?.episodes.length;
        expect(season.qualities.length, title.titleEn).toBeGreaterThan(0);
        for (const group of season.qualities) {
          // A length can't be -1, so a season missing from the catalogue fails instead of being
          // compared with undefined.
          expect(group.episodes, title.titleEn).toHaveLength(episodeCount ?? -1);
          // The key has no variant, so two groups of the same quality in a season share their
          // gaps.
          const gaps = EPISODE_GAPS[title.id]?.[`${index}/${group.quality_select}`] ?? [];
          for (const [position, episode] of group.episodes.entries()) {
            // A gap must be exactly an empty string at its old position; any other episode needs a
            // file.
            if (gaps.includes(position)) expect(episode.link).toBe('');
            else expect(existsSync(fileOf(sitePath(episode.link))), episode.link).toBe(true);
          }
        }
        // Switching variant at one quality only happens when the two streams differ.
        for (const quality of new Set(season.qualities.map((group) => group.quality_select))) {
          // Compares the first episode of each group at this quality. With a subtitled and a
          // dubbed 480p group there are two links, and the set must keep both.
          const links = season.qualities
            .filter((group) => group.quality_select === quality)
            .map((group) => group.episodes[0]?.link);
          expect(new Set(links).size, title.titleEn).toBe(links.length);
        }
      }
    }
  });

  it('offers dubbed and subtitled variants with distinct files, subtitles only where there is no dub', () => {
    const dubbedMovie = CATALOGUE.find((title) => title.type === 'movies' && title.hasDub);
    const links = Object.values(
      streamLinks(dubbedMovie?.id ?? 0, baseUrl)?.links as Record<string, MovieStream>,
    );
    const dubbed = links.filter((entry) => entry.type === 'dubbed');
    const subtitled = links.filter((entry) => entry.type === 'subtitled');
    // Both counts come first because `every` is true for an empty list.
    expect(dubbed.length).toBeGreaterThan(0);
    expect(subtitled.length).toBeGreaterThan(0);
    expect(dubbed.every((entry) => entry.sub_fa === undefined)).toBe(true);
    expect(subtitled.every((entry) => entry.sub_fa !== undefined)).toBe(true);
    const subtitledLinks = subtitled.map((entry) => entry.link);
    // A dub sharing its file with a subtitled stream would make the choice of variant meaningless.
    expect(dubbed.some((entry) => subtitledLinks.includes(entry.link))).toBe(false);
  });

  it('gives the long-episode series several seasons of long clips with gaps in its lists', () => {
    const seasons = streamLinks(LONG_EPISODES_SERIES_ID, baseUrl)?.links as SeasonStreams[];
    expect(seasons.length).toBeGreaterThanOrEqual(3);
    // Writes each empty link as season/quality/position, in the order of the answer.
    const empty = seasons.flatMap((season, index) =>
      season.qualities.flatMap((group) =>
        group.episodes.flatMap((episode, position) =>
          episode.link === '' ? [`${index}/${group.quality_select}/${position}`] : [],
        ),
      ),
    );
    // The exact list also rules out gaps elsewhere. A second 480p group, as a dub would add, would
    // list the first gap twice.
    expect(empty).toEqual(['0/480p/2', '1/240p/0']);
    // The first episode of the first season is not a gap at 480p, so it has a real link to
    // inspect.
    const link = seasons[0]?.qualities[0]?.episodes[0]?.link ?? '';
    expect(sitePath(link)).toMatch(/^\/media\/clips\/long_/);
  });

  it('streams one movie quality over HLS', () => {
    const links = Object.values(streamLinks(HLS_TITLE_ID, baseUrl)?.links as Record<string, MovieStream>);
    // Any quality may carry the playlist here; the test does not fix which one.
    expect(links.some((entry) => entry.link.endsWith(HLS_PATH))).toBe(true);
  });
});
