// Stream-links answers: every title streams the committed clips in each of its variants.
import { findTitle, variantsOf, type Series, type Title } from './catalogue';
import {
  HLS_PATH,
  SUBTITLE_EN_PATH,
  SUBTITLE_FA_1256_PATH,
  SUBTITLE_FA_ASS_PATH,
  SUBTITLE_FA_PATH,
  absoluteUrl,
  clipPath,
  longClipPath,
  type Quality,
  type Variant,
} from './media_files';

export interface MovieStream {
  link: string;
  type: Variant;
  sub_fa?: string;
  sub_en?: string;
}

interface EpisodeStream {
  title: string;
  link: string;
  sub_fa?: string;
  sub_en?: string;
}

interface QualityGroup {
  quality_select: Quality;
  type: Variant;
  episodes: EpisodeStream[];
}

export interface SeasonStreams {
  season_title: string;
  qualities: QualityGroup[];
}

interface MovieStreamAnswer {
  id: number;
  links: Record<string, MovieStream>;
}

interface SeriesStreamAnswer {
  id: number;
  links: SeasonStreams[];
}

export type StreamAnswer = MovieStreamAnswer | SeriesStreamAnswer;

interface StreamOption {
  quality: Quality;
  variant: Variant;
}

/** One movie's 360p stream is an HLS playlist, so the HLS path of the player gets used. */
export const HLS_TITLE_ID = 122;

/**
 * The qualities and variants a title offers, best quality first. Movie links are keyed by quality
 * alone, so a dubbed movie has its dub in one quality and the subtitled version in the others.
 */
function streamOptions(title: Title): StreamOption[] {
  const variants = variantsOf(title);
  const main = variants[0] ?? 'original';
  if (title.type === 'movies') {
    if (variants.includes('dubbed')) {
      return [
        { quality: '480p', variant: 'dubbed' },
        { quality: '360p', variant: main },
        { quality: '240p', variant: main },
      ];
    }
    const qualities: Quality[] = title.id % 2 === 0 ? ['480p', '360p', '240p'] : ['480p', '360p'];
    return qualities.map((quality) => ({ quality, variant: main }));
  }
  const options: StreamOption[] = (['480p', '360p', '240p'] as const).map((quality) => ({
    quality,
    variant: main,
  }));
  if (variants.includes('dubbed')) {
    options.push({ quality: '480p', variant: 'dubbed' }, { quality: '360p', variant: 'dubbed' });
  }
  return options;
}

/** A series whose episodes run long enough for the last-minute prompt, with gaps in its lists. */
export const LONG_EPISODES_SERIES_ID = 146;

/**
 * Episodes listed with an empty link, as the service does for a missing file; their positions stay,
 * so the episode after a gap keeps its index. Keyed "<season index>/<quality>".
 */
export const EPISODE_GAPS: Readonly<Record<number, Readonly<Record<string, readonly number[]>>>> = {
  [LONG_EPISODES_SERIES_ID]: { '0/480p': [2], '1/240p': [0] },
};

function isGap(title: Title, seasonIndex: number, quality: Quality, episodeIndex: number): boolean {
  return EPISODE_GAPS[title.id]?.[`${seasonIndex}/${quality}`]?.includes(episodeIndex) ?? false;
}

function streamPath(title: Title, option: StreamOption): string {
  if (title.id === LONG_EPISODES_SERIES_ID) return longClipPath(option.quality);
  if (title.id === HLS_TITLE_ID && option.quality === '360p') return HLS_PATH;
  return clipPath(option.quality, option.variant);
}

/** Titles whose Persian subtitle is an older windows-1256 file, and one whose is an ASS file. */
const LEGACY_SUBTITLE_TITLE_ID = 109;
const ASS_SUBTITLE_TITLE_ID = 121;

function persianSubtitlePath(title: Title): string {
  if (title.id === LEGACY_SUBTITLE_TITLE_ID) return SUBTITLE_FA_1256_PATH;
  if (title.id === ASS_SUBTITLE_TITLE_ID) return SUBTITLE_FA_ASS_PATH;
  return SUBTITLE_FA_PATH;
}

// Every stream but a dub carries Persian and English subtitles.
function subtitles(title: Title, variant: Variant, baseUrl: string): { sub_fa?: string; sub_en?: string } {
  if (variant === 'dubbed') return {};
  return {
    sub_fa: absoluteUrl(baseUrl, persianSubtitlePath(title)),
    sub_en: absoluteUrl(baseUrl, SUBTITLE_EN_PATH),
  };
}

function seriesLinks(title: Series, baseUrl: string): SeasonStreams[] {
  const options = streamOptions(title);
  return title.seasons.map((season, seasonIndex) => ({
    season_title: season.title,
    qualities: options.map((option) => ({
      quality_select: option.quality,
      type: option.variant,
      episodes: season.episodes.map((episode, episodeIndex) => ({
        title: episode.title,
        link: isGap(title, seasonIndex, option.quality, episodeIndex)
          ? ''
          : absoluteUrl(baseUrl, streamPath(title, option)),
        ...subtitles(title, option.variant, baseUrl),
      })),
    })),
  }));
}

// Movie qualities go lowest first: ranking them is the app's job.
function movieLinks(title: Title, baseUrl: string): Record<string, MovieStream> {
  const links: Record<string, MovieStream> = {};
  for (const option of [...streamOptions(title)].reverse()) {
    links[option.quality] = {
      link: absoluteUrl(baseUrl, streamPath(title, option)),
      type: option.variant,
      ...subtitles(title, option.variant, baseUrl),
    };
  }
  return links;
}

/** The answer of `GET content/<id>/links/stream`; null for an unknown title. */
export function streamLinks(id: number, baseUrl: string): StreamAnswer | null {
  const title = findTitle(id);
  if (title === undefined) return null;
  if (title.type === 'series') return { id: title.id, links: seriesLinks(title, baseUrl) };
  return { id: title.id, links: movieLinks(title, baseUrl) };
}
