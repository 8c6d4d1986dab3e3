/*
 * Pins down how loosely typed file and episode entries turn into download work, and how that work
 * is handed on. The first suites cover the lookups: which field gives the address, which addresses
 * count, and how seasons and movie files are ordered. The later ones build manager arguments from
 * a shared title and feed them to a fake manager that records each call. The last suite drives the
 * paced hand-over to another app on a fake clock, so no real waiting takes place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContentDetail } from '../data/models/content_detail_models';
import type { StartDownloadArgs } from '../../download/download_public';
import {
  bulkDownloadArgs,
  downloadableUrl,
  extractSeasonNumber,
  extractUrl,
  groupMovieLinks,
  groupTitleOf,
  handAllOver,
  handOffPauseMs,
  runBulkDownload,
  singleDownloadArgs,
  sortSeasons,
} from './download_hand_off';

/**
 * The Persian title differs from the other two, so the expected title in the single-file test
 * shows that titleFa wins over title.
 */
const detail = ContentDetail.fromJson({
  id: 102,
  type: 'series',
  vx_details: {
    title: 'Quiet Hour',
    title_fa: 'ساعت آرام',
    title_en: 'Quiet Hour',
    media: { poster_url: 'https://img.example/p.jpg' },
  },
});

describe('download addresses', () => {
  // An empty download_url falls through to link just as a missing one does, while a number is
  // turned into text. Entries that are not objects, such as null, give the empty text rather than
  // throwing.
  it.each([
    [{ download_url: 'https://a/1', link: 'https://a/2' }, 'https://a/1'],
    [{ download_url: '', link: 'https://a/2', url: 'https://a/3' }, 'https://a/2'],
    [{ url: 'https://a/3' }, 'https://a/3'],
    [{ download_url: 42 }, '42'],
    [{}, ''],
    [null, ''],
  ])('the address of %j is %j', (entry, url) => {
    expect(extractUrl(entry)).toBe(url);
  });

  // A refused address comes back as the empty text, which bulkDownloadArgs treats the same as an
  // episode with no address.
  it.each([
    ['https://files.example/a.mp4', true],
    ['http://files.example/a.mp4', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['/media/a.mp4', false],
    ['ftp://files.example/a.mp4', false],
  ])('%s can be downloaded: %s', (url, allowed) => {
    expect(downloadableUrl({ download_url: url })).toBe(allowed ? url : '');
  });
});

describe('the download page order', () => {
  // Digits outside 0-9 are not matched, so a title numbered in Persian digits gives 0. The
  // twenty-digit row does match but is beyond the safe integer range, and it gives 0 as well.
  it.each([
    ['فصل 12: پایان', 12],
    ['Season 3', 3],
    ['فصل ۲', 0],
    ['بدون شماره', 0],
    ['فصل 99999999999999999999', 0],
  ])('the season number of %s is %i', (title, number) => {
    expect(extractSeasonNumber(title)).toBe(number);
  });

  // Entries d and e both count as 0, one for lack of a title and one for its Persian digit, so
  // they keep their input order ahead of the rest. The two seasons numbered 1, c and f, tie in the
  // same way. Sorting by number also puts 10 after 2, which a text sort would not.
  it('sorts seasons by number, stable, with a missing or digitless title first', () => {
    const seasons = [
      { season_title: 'فصل 2', id: 'a' },
      { season_title: 'فصل 10', id: 'b' },
      { season_title: 'فصل 1', id: 'c' },
      { id: 'd' },
      { season_title: 'فصل ۳', id: 'e' },
      { season_title: 'فصل 1 (بازنشر)', id: 'f' },
    ];
    expect(sortSeasons(seasons).map((season) => (season as { id: string }).id)).toEqual([
      'd',
      'e',
      'c',
      'f',
      'a',
      'b',
    ]);
  });

  // The missing and the null type share the key original, giving it two files. The text "unknown"
  // stays a group of its own, although groupTitleOf falls back to the same heading for it.
  it('groups a movie by variant in order of first appearance; no variant is original', () => {
    const links = [
      { quality: '480p', type: 'dubbed' },
      { quality: '480p' },
      { quality: '360p', type: 'unknown' },
      { quality: '360p', type: 'dubbed' },
      { quality: '240p', type: null },
    ];
    const groups = groupMovieLinks(links);
    expect(groups.map(({ key, files }) => [key, groupTitleOf(key), files.length])).toEqual([
      ['dubbed', 'نسخه دوبله فارسی', 2],
      ['original', 'نسخه زبان اصلی', 2],
      ['unknown', 'نسخه زبان اصلی', 1],
    ]);
  });
});

describe('handing files to the manager', () => {
  // The numeric quality 480 must arrive as text, and the absent season_index and episode_index
  // must become null rather than undefined.
  it('fills a movie file without a variant as unknown and without season or episode', () => {
    const args = singleDownloadArgs(detail, 'https://a/1', { quality: 480 }, true);
    expect(args).toMatchObject({
      postId: 102,
      title: 'ساعت آرام',
      titleEn: 'Quiet Hour',
      quality: '480',
      variant: 'unknown',
      posterUrl: 'https://img.example/p.jpg',
      seasonIndex: null,
      episodeIndex: null,
      isManualQueue: true,
    });
  });

  // Positions 1 and 4 drop out, yet the survivors keep 0, 2, 3 and 5. Renumbering them would tie a
  // download to the wrong episode of the list.
  it('skips episodes without a web address and keeps the others at their own positions', () => {
    const episodes = [
      { download_url: 'https://a/0', type: 'dubbed' },
      { title: 'no address' },
      { download_url: 'https://a/2' },
      { link: 'https://a/3', type: 'dubbed' },
      { download_url: 'javascript:alert(1)' },
      { url: 'https://a/5' },
    ];
    const args = bulkDownloadArgs(detail, episodes, '480p', 1, false);
    expect(args.map(({ url, episodeIndex, variant }) => [url, episodeIndex, variant])).toEqual([
      ['https://a/0', 0, 'dubbed'],
      ['https://a/2', 2, 'unknown'],
      ['https://a/3', 3, 'dubbed'],
      ['https://a/5', 5, 'unknown'],
    ]);
    // A set with a single member proves that all four entries carry the same season, quality and
    // queue flag.
    expect(
      new Set(args.map((entry) => `${entry.seasonIndex} ${entry.quality} ${entry.isManualQueue}`)),
    ).toEqual(new Set(['1 480p false']));
  });

  it.each([
    ['every episode taken', [true, true, true, true], 4],
    ['one duplicate refused', [true, false, true, true], 3],
    ['all known already', [false, false, false], 0],
    ['nothing to send', [], 0],
  ])('counts what the manager took: %s', async (_case, answers, count) => {
    const asked: StartDownloadArgs[] = [];
    const manager = {
      startDownload: (args: StartDownloadArgs) => {
        asked.push(args);
        // The call was recorded just before, so length minus one is the index of the current
        // answer.
        return Promise.resolve(answers[asked.length - 1] ?? false);
      },
    };
    const all = answers.map((_, index) => singleDownloadArgs(detail, `https://a/${index}`, {}, true));
    expect(await runBulkDownload(manager, all)).toBe(count);
    // A refusal must not end the run: each address is still asked for, in list order.
    expect(asked.map((args) => args.url)).toEqual(all.map((args) => args.url));
  });

  it('stops at an error of the manager, starting no further episode', async () => {
    const asked: string[] = [];
    const manager = {
      startDownload: (args: StartDownloadArgs) => {
        asked.push(args.url);
        // The second call rejects, so the third address must be missing from the recorded ones.
        return asked.length === 2 ? Promise.reject(new Error('disk full')) : Promise.resolve(true);
      },
    };
    const all = [0, 1, 2].map((index) => singleDownloadArgs(detail, `https://a/${index}`, {}, true));
    await expect(runBulkDownload(manager, all)).rejects.toThrow('disk full');
    expect(asked).toEqual(['https://a/0', 'https://a/1']);
  });
});

describe('handing addresses to another app', () => {
  // Restores the real clock even when a test fails midway, so later tests don't inherit the fake
  // one.
  afterEach(() => vi.useRealTimers());

  it('hands three addresses over one pause apart, the first at once', async () => {
    vi.useFakeTimers();
    const launched: string[] = [];
    // Left unawaited on purpose: the pauses end only when the test advances the fake clock, so
    // awaiting here would hang.
    const run = handAllOver(['https://a/1', 'https://a/2', 'https://a/3'], (url) => launched.push(url));
    expect(launched).toEqual(['https://a/1']);
    // At 299 ms the second address must still be held back; the single millisecond that follows
    // completes the 300 ms pause. The async form of advancing also lets the promise continuation
    // run, which is where the launch happens.
    await vi.advanceTimersByTimeAsync(handOffPauseMs - 1);
    expect(launched).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(launched).toEqual(['https://a/1', 'https://a/2']);
    await vi.advanceTimersByTimeAsync(handOffPauseMs);
    await run;
    expect(launched).toEqual(['https://a/1', 'https://a/2', 'https://a/3']);
  });
});
