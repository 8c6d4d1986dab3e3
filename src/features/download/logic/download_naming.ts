/*
 * Turns a download's data into the texts and paths the download code uses: file names, folders,
 * duplicate keys, and size and time labels. The functions keep no state, and the current time is
 * passed in, so equal input gives equal output. Names that become paths are stripped of forbidden
 * characters, while labels for the user keep them.
 */
import type { JsonObject } from '../../../core/utils/json_readers';

/** The nine characters no file or folder name may hold. */
const forbidden = /[\\/:*?"<>|]/g;

export const downloadFolder = 'temp_downloads';
/**
 * Must share its first segment with the series prefix below: offline_playback.ts allows that
 * segment and downloadFolder as the places to open files from.
 */
export const moviesFolder = 'Velmora/Movies';
const seriesFolderPrefix = 'Velmora/Series/';
const postersFolder = 'posters';

const keptExtensions = ['mkv', 'mp4', 'avi', 'mov'];

/** Only web addresses are fetched: no data:, blob:, file: or script addresses. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function fileExtension(url: string): string {
  try {
    // The pathname leaves out the query, so "/a/Film.MKV?x=1" gives "mkv". A path without a dot
    // comes back whole, matches nothing in the list and ends as "mp4".
    const last = new URL(url).pathname.split('.').pop() ?? '';
    const extension = last.toLowerCase();
    return keptExtensions.includes(extension) ? extension : 'mp4';
  } catch {
    return 'mp4';
  }
}

function padded(value: number): string {
  return String(value).padStart(2, '0');
}

export interface DownloadNaming {
  readonly title: string;
  readonly titleEn: string;
  readonly type: string;
  readonly quality: string;
  readonly variant: string;
  /**
   * Both indexes count from 0; names add 1 and treat null as 0.
   */
  readonly seasonIndex: number | null;
  readonly episodeIndex: number | null;
}

function shownTitle(naming: Pick<DownloadNaming, 'title' | 'titleEn'>): string {
  return naming.titleEn !== '' ? naming.titleEn : naming.title;
}

/**
 * For titleEn "Dark: Sky", a series with indexes 0 and 4, "1080p", "dubbed", an mkv address and
 * nowMs 1234567890123, the name is "Dark__Sky_S01E05_1080p_Dubbed_890123.mkv".
 */
export function downloadFileName(naming: DownloadNaming, url: string, nowMs: number): string {
  const base = shownTitle(naming).replace(forbidden, '_').replace(/ /g, '_');
  // The label stays as it is in the metadata; only its copy in the name loses what a name cannot hold.
  const quality = naming.quality.replace(forbidden, '_');
  const tag = naming.variant === 'dubbed' ? 'Dubbed' : 'Subbed';
  // Keeps the last six of a time's 13 digits, enough to tell apart downloads started close
  // together; the value repeats after 1,000,000 ms.
  const stamp = String(Math.trunc(nowMs)).slice(7);
  const extension = fileExtension(url);
  if (naming.type === 'series') {
    const season = padded((naming.seasonIndex ?? 0) + 1);
    const episode = padded((naming.episodeIndex ?? 0) + 1);
    return `${base}_S${season}E${episode}_${quality}_${tag}_${stamp}.${extension}`;
  }
  return `${base}_${quality}_${tag}_${stamp}.${extension}`;
}

export function downloadDisplayName(naming: DownloadNaming): string {
  if (naming.type === 'series') {
    return `${shownTitle(naming)} S${(naming.seasonIndex ?? 0) + 1}E${(naming.episodeIndex ?? 0) + 1}`;
  }
  return `${shownTitle(naming)} (${naming.quality})`;
}

/**
 * Puts fresh arguments and stored JSON into the same form: null and undefined both become the
 * placeholder, and 7 and "7" give the same text.
 */
function keyPart(value: unknown, missing: string): string {
  if (value === undefined || value === null) return missing;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  return JSON.stringify(value) ?? missing;
}

/** Two downloads with the same key are the same file of the same title. */
export function duplicateKeyOf(meta: JsonObject): string {
  const postId = keyPart(meta.postId, '0');
  const type = keyPart(meta.type, '');
  const quality = keyPart(meta.quality, '');
  const variant = keyPart(meta.variant, '');
  // Movies leave out season and episode, as in "7_movies_1080p_dubbed"; a series episode gives
  // "7_series_0_4_1080p_dubbed". Another quality or variant is another file and may be downloaded
  // as well.
  if (type === 'movies') return `${postId}_${type}_${quality}_${variant}`;
  const season = keyPart(meta.seasonIndex, 'null');
  const episode = keyPart(meta.episodeIndex, 'null');
  return `${postId}_${type}_${season}_${episode}_${quality}_${variant}`;
}

/** Where a finished file goes, from its metadata. */
export function finalFolderOf(meta: JsonObject): string {
  const kind = typeof meta.type === 'string' ? meta.type : 'movies';
  if (kind === 'movies') return moviesFolder;
  const titleEn = typeof meta.titleEn === 'string' ? meta.titleEn : '';
  const title = typeof meta.title === 'string' ? meta.title : '';
  // Slashes are removed with the other forbidden characters, so the title stays a single folder
  // level: "A/B: C" becomes "AB C".
  const name = (titleEn !== '' ? titleEn : title).replace(forbidden, '');
  // A name of nothing, "." or ".." would put the file beside the series folders, or above them.
  return seriesFolderPrefix + (name.trim() === '' || name === '.' || name === '..' ? '_' : name);
}

export function posterPathOf(postId: number): string {
  return `${postersFolder}/poster_${postId}.jpg`;
}

function sizeOf(mb: number): string {
  return mb >= 1024 ? `${(mb / 1024).toFixed(2)} GB` : `${mb.toFixed(1)} MB`;
}

export function sizeText(downloadedMb: number, totalMb: number): string {
  // Each side picks its own unit, so 512 of 2048 MB reads "512.0 MB / 2.00 GB".
  return `${sizeOf(downloadedMb)} / ${sizeOf(totalMb)}`;
}

export function etaText(remainingMs: number): string {
  // A negative time counts as 0. 3725000 ms are 3725 s, shown as "01:02:05"; hours are not wrapped
  // at 24.
  const seconds = Math.max(0, Math.floor(remainingMs / 1000));
  const hours = Math.floor(seconds / 3600);
  return `${padded(hours)}:${padded(Math.floor(seconds / 60) % 60)}:${padded(seconds % 60)}`;
}
