/*
 * Pins the exact strings that download naming produces, and which addresses count as web ones.
 * Cases are tables fed to it.each, built from one episode fixture and a movie spread from it, so a
 * case overrides just the fields it is about. The clock is a fixed number passed in, which keeps
 * the expected names stable.
 */
import { describe, expect, it } from 'vitest';
import {
  downloadDisplayName,
  downloadFileName,
  etaText,
  finalFolderOf,
  isWebAddress,
  sizeText,
  type DownloadNaming,
} from './download_naming';

/**
 * The digits from index 7 on are 123456, the stamp that closes the expected file names below.
 */
const now = 1_766_000_123_456;
/**
 * Indexes count from zero, so 0 and 4 must come out as S01E05 in a file name and S1E5 in a
 * notification.
 */
const episode: DownloadNaming = {
  title: 'ساحل خاموش',
  titleEn: 'Silent Coast',
  type: 'series',
  quality: '1080p',
  variant: 'dubbed',
  seasonIndex: 0,
  episodeIndex: 4,
};
const movie: DownloadNaming = { ...episode, type: 'movies', seasonIndex: null, episodeIndex: null };

describe('download file names', () => {
  // In the title of forbidden characters, each bad character and each space becomes its own
  // underscore: the six after D plus the separator make seven before 1080p. A quality label keeps
  // its spaces, hence '1080_ HDR_'.
  it.each([
    ['an episode', episode, 'https://cdn.example/v/file.MKV', 'Silent_Coast_S01E05_1080p_Dubbed_123456.mkv'],
    [
      'a movie behind a script',
      movie,
      'https://cdn.example/get.php?id=3',
      'Silent_Coast_1080p_Dubbed_123456.mp4',
    ],
    ['a path without a dot', movie, 'https://cdn.example/stream/abc', 'Silent_Coast_1080p_Dubbed_123456.mp4'],
    ['an address that does not parse', movie, 'not a url', 'Silent_Coast_1080p_Dubbed_123456.mp4'],
    [
      'a query that names an extension',
      movie,
      'https://cdn.example/a?f=x.mkv',
      'Silent_Coast_1080p_Dubbed_123456.mp4',
    ],
    [
      'a subtitled link',
      { ...movie, variant: 'subtitled' },
      'https://c.example/a.mov',
      'Silent_Coast_1080p_Subbed_123456.mov',
    ],
    [
      'no English title',
      { ...movie, titleEn: '' },
      'https://c.example/a.avi',
      'ساحل_خاموش_1080p_Dubbed_123456.avi',
    ],
    [
      'missing indexes',
      { ...episode, seasonIndex: null, episodeIndex: null },
      'https://c.example/a.mp4',
      'Silent_Coast_S01E01_1080p_Dubbed_123456.mp4',
    ],
    [
      'a title of forbidden characters',
      { ...movie, titleEn: 'A/B: C*D?"<>|\\' },
      'https://c.example/a.mp4',
      'A_B__C_D_______1080p_Dubbed_123456.mp4',
    ],
    [
      'a quality label with forbidden characters',
      { ...movie, quality: 'WEB-DL/1080: HDR?' },
      'https://c.example/a.mp4',
      'Silent_Coast_WEB-DL_1080_ HDR__Dubbed_123456.mp4',
    ],
  ])('names %s', (_case, naming, url, expected) => {
    expect(downloadFileName(naming, url, now)).toBe(expected);
  });

  it.each([
    [episode, 'Silent Coast S1E5'],
    [movie, 'Silent Coast (1080p)'],
    [{ ...movie, titleEn: '' }, 'ساحل خاموش (1080p)'],
  ])('shows %j in notifications as %j', (naming, expected) => {
    expect(downloadDisplayName(naming)).toBe(expected);
  });
});

describe('final folders', () => {
  // Folder names drop forbidden characters instead of replacing them, so '/:*' ends up empty and
  // falls back to an underscore. A missing type counts as a movie.
  it.each([
    [{ type: 'movies', titleEn: 'Whatever' }, 'Velmora/Movies'],
    [{ titleEn: 'No kind' }, 'Velmora/Movies'],
    [{ type: 'series', titleEn: 'Quiet Hour: Night 2?' }, 'Velmora/Series/Quiet Hour Night 2'],
    [{ type: 'series', titleEn: '', title: 'ساعت آرام' }, 'Velmora/Series/ساعت آرام'],
    [{ type: 'series', titleEn: '..' }, 'Velmora/Series/_'],
    [{ type: 'series', titleEn: '.' }, 'Velmora/Series/_'],
    [{ type: 'series', titleEn: '/:*' }, 'Velmora/Series/_'],
    [{ type: 'series' }, 'Velmora/Series/_'],
  ])('puts %j in %j', (meta, expected) => {
    expect(finalFolderOf(meta)).toBe(expected);
  });
});

describe('progress texts', () => {
  // The unit is chosen before rounding: 1023.99 is under 1024, so it stays in MB and prints as
  // 1024.0.
  it.each([
    [1536, 2048, '1.50 GB / 2.00 GB'],
    [700.25, 900, '700.3 MB / 900.0 MB'],
    [0, 1023.99, '0.0 MB / 1024.0 MB'],
  ])('writes %d of %d MB as %j', (downloaded, total, expected) => {
    expect(sizeText(downloaded, total)).toBe(expected);
  });

  // Part seconds are cut off, so 59,999 ms is 59 s, and hours may grow past two digits.
  it.each([
    [(3600 + 5 * 60 + 7) * 1000, '01:05:07'],
    [100 * 3600 * 1000, '100:00:00'],
    [59_999, '00:00:59'],
  ])('writes %d ms left as %j', (ms, expected) => {
    expect(etaText(ms)).toBe(expected);
  });
});

describe('isWebAddress', () => {
  // The relative path is refused because URL cannot parse it without a base; the other refused
  // ones parse but have another scheme.
  it.each([
    ['https://cdn.example/a.mp4', true],
    ['http://cdn.example/a.mp4', true],
    ['javascript:alert(1)', false],
    ['data:video/mp4;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['/relative/a.mp4', false],
  ])('%s: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});
