import { isJsonObject, type JsonObject } from '../../../core/utils/json_readers';
import { launchableUrl } from '../../../platform/launcher';
import type { StartDownloadArgs } from '../../download/download_public';
import { textOf, type ContentDetail } from '../data/models/content_detail_models';

/** The part of the download manager a title page uses. */
export interface DownloadStarter {
  startDownload(args: StartDownloadArgs): Promise<boolean>;
}

/** The address of a file or episode entry: `download_url`, else `link`, else `url`; '' for none. */
export function extractUrl(entry: unknown): string {
  if (!isJsonObject(entry)) return '';
  const download = textOf(entry.download_url) ?? '';
  if (download !== '') return download;
  const link = textOf(entry.link) ?? '';
  if (link !== '') return link;
  return textOf(entry.url) ?? '';
}

/**
 * The address only when it is a web address: anything else (javascript:, intent:, a bare path) is
 * never opened, copied or downloaded, and counts as no address at all.
 */
export function downloadableUrl(entry: unknown): string {
  const url = extractUrl(entry);
  return url !== '' && launchableUrl(url) !== null ? url : '';
}

/** The first run of Latin digits; 0 when there is none or it is too long to be a number. */
export function extractSeasonNumber(text: string): number {
  const digits = /[0-9]+/.exec(text)?.[0];
  if (digits === undefined) return 0;
  const number = Number(digits);
  return Number.isSafeInteger(number) ? number : 0;
}

/** Seasons by their number, a stable sort; a season's place here is its index from now on. */
export function sortSeasons(seasons: readonly unknown[]): unknown[] {
  const titleOf = (season: unknown) => (isJsonObject(season) ? (textOf(season.season_title) ?? '') : '');
  return seasons
    .map((season, index) => ({ season, index, number: extractSeasonNumber(titleOf(season)) }))
    .sort((a, b) => a.number - b.number || a.index - b.index)
    .map(({ season }) => season);
}

/** A file's variant as sent: "subtitled", "dubbed", "original" or anything else. */
export type MovieGroupKey = string;

const movieGroupTitles: Record<string, string> = {
  subtitled: 'نسخه زیرنویس فارسی',
  dubbed: 'نسخه دوبله فارسی',
  original: 'نسخه زبان اصلی',
};

/** A movie's files by variant, groups in order of first appearance; no variant counts as original. */
export function groupMovieLinks(links: readonly unknown[]): { key: MovieGroupKey; files: unknown[] }[] {
  const groups = new Map<string, unknown[]>();
  for (const file of links) {
    const key = (isJsonObject(file) ? textOf(file.type) : null) ?? 'original';
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [file]);
    else group.push(file);
  }
  return [...groups].map(([key, files]) => ({ key, files }));
}

export function groupTitleOf(key: MovieGroupKey): string {
  return movieGroupTitles[key] ?? 'نسخه زبان اصلی';
}

/** What an episode row hands to the options sheet. */
export function episodeLinkInfo(quality: unknown, seasonIndex: number, episodeIndex: number): JsonObject {
  return {
    quality: (isJsonObject(quality) ? textOf(quality.quality) : null) ?? 'Unknown',
    type: (isJsonObject(quality) ? textOf(quality.type) : null) ?? 'unknown',
    season_index: seasonIndex,
    episode_index: episodeIndex,
  };
}

function indexOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function commonArgs(detail: ContentDetail) {
  return {
    postId: detail.id,
    title: detail.titleFa ?? detail.title,
    titleEn: detail.titleEn ?? '',
    type: detail.type,
    posterUrl: detail.media.posterUrl ?? detail.media.featuredUrl ?? '',
  };
}

/** The manager's arguments for one picked file. */
export function singleDownloadArgs(
  detail: ContentDetail,
  url: string,
  linkInfo: unknown,
  isManualQueue: boolean,
): StartDownloadArgs {
  const info = isJsonObject(linkInfo) ? linkInfo : {};
  return {
    url,
    ...commonArgs(detail),
    quality: textOf(info.quality) ?? 'Unknown',
    variant: textOf(info.type) ?? 'unknown',
    seasonIndex: indexOf(info.season_index),
    episodeIndex: indexOf(info.episode_index),
    isManualQueue,
  };
}

/** The manager's arguments for every episode of a quality with an address, in list order. */
export function bulkDownloadArgs(
  detail: ContentDetail,
  episodes: readonly unknown[],
  quality: string,
  seasonIndex: number,
  isManualQueue: boolean,
): StartDownloadArgs[] {
  return episodes.flatMap((episode, episodeIndex) => {
    const url = downloadableUrl(episode);
    if (url === '') return [];
    return [
      {
        url,
        ...commonArgs(detail),
        quality,
        variant: (isJsonObject(episode) ? textOf(episode.type) : null) ?? 'unknown',
        seasonIndex,
        episodeIndex,
        isManualQueue,
      },
    ];
  });
}

/**
 * Hands the episodes over one after another and answers how many the manager took: a refused
 * duplicate or a failed start is not an added episode. An error ends the run and reaches the caller.
 */
export async function runBulkDownload(
  manager: DownloadStarter,
  all: readonly StartDownloadArgs[],
): Promise<number> {
  let accepted = 0;
  for (const args of all) {
    if (await manager.startDownload(args)) accepted += 1;
  }
  return accepted;
}

/** The pause between two addresses handed to another app, so none is lost. */
export const handOffPauseMs = 300;

/** Hands every address to another app in order, one each pause; a late one still goes out. */
export async function handAllOver(urls: readonly string[], launch: (url: string) => void): Promise<void> {
  for (const [index, url] of urls.entries()) {
    if (index > 0) await new Promise((resolve) => setTimeout(resolve, handOffPauseMs));
    launch(url);
  }
}
