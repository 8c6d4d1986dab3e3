// The committed media that scripts/make_media.sh draws; paths are as served under the site root.

export type Quality = '480p' | '360p' | '240p';

/** Stream variants, spelled as the download links spell them too. */
export type Variant = 'original' | 'subtitled' | 'dubbed';

export const QUALITIES: readonly Quality[] = ['480p', '360p', '240p'];

/** Dubbed streams carry their own audio; the other variants share the original soundtrack. */
export function clipPath(quality: Quality, variant: Variant): string {
  return `/media/clips/${variant === 'dubbed' ? 'dub' : 'main'}_${quality}.mp4`;
}

export function longClipPath(quality: Quality): string {
  return `/media/clips/long_${quality}.mp4`;
}

export const HLS_PATH = '/media/hls/main_360p/index.m3u8';

export const SUBTITLE_FA_PATH = '/media/subtitles/fa.srt';
/** The same Persian cues in windows-1256, the encoding of older Persian files. */
export const SUBTITLE_FA_1256_PATH = '/media/subtitles/fa_1256.srt';
export const SUBTITLE_FA_ASS_PATH = '/media/subtitles/fa.ass';
export const SUBTITLE_EN_PATH = '/media/subtitles/en.vtt';

/** Every file a stream answer may name, for checks that the media on disk is complete. */
export function allMediaPaths(): string[] {
  const clips = QUALITIES.flatMap((quality) => [
    clipPath(quality, 'original'),
    clipPath(quality, 'dubbed'),
    longClipPath(quality),
  ]);
  return [
    ...clips,
    HLS_PATH,
    SUBTITLE_FA_PATH,
    SUBTITLE_FA_1256_PATH,
    SUBTITLE_FA_ASS_PATH,
    SUBTITLE_EN_PATH,
  ];
}

/** Joins the service origin and a site path; a trailing slash on the origin is ignored. */
export function absoluteUrl(baseUrl: string, path: string): string {
  return baseUrl.replace(/\/+$/, '') + path;
}
