import { parseSubtitles } from './subtitle_parser';
import { SubtitleTrack } from './subtitle_track';

/** Larger files are no subtitles; they are refused before being read. */
const maxSubtitleBytes = 5 * 1024 * 1024;

export class SubtitleFileError extends Error {
  constructor(readonly reason: 'tooLarge' | 'noCues' | 'unreachable') {
    super(`Subtitle file refused: ${reason}`);
    this.name = 'SubtitleFileError';
  }
}

/**
 * Subtitle bytes as text: UTF-8 (or UTF-16 with its mark), else windows-1256, the encoding of
 * older Persian files.
 */
export function decodeSubtitleBytes(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1256').decode(bytes);
  }
}

function trackOf(name: string, bytes: Uint8Array): SubtitleTrack {
  const cues = parseSubtitles(decodeSubtitleBytes(bytes));
  if (cues.length === 0) throw new SubtitleFileError('noCues');
  return new SubtitleTrack(name, cues);
}

/** Loads a server subtitle; no cookie or token goes to the file's host. */
export async function loadSubtitleTrack(address: string, signal?: AbortSignal): Promise<SubtitleTrack> {
  const response = await fetch(address, { credentials: 'omit', signal });
  if (!response.ok) throw new SubtitleFileError('unreachable');
  const length = Number(response.headers.get('content-length') ?? '0');
  if (length > maxSubtitleBytes) throw new SubtitleFileError('tooLarge');
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.byteLength > maxSubtitleBytes) throw new SubtitleFileError('tooLarge');
  return trackOf(address, bytes);
}

/** Reads and parses a file the user picked; it must hold at least one cue. */
export async function readSubtitleFile(file: Blob, name: string): Promise<SubtitleTrack> {
  if (file.size > maxSubtitleBytes) throw new SubtitleFileError('tooLarge');
  return trackOf(name, new Uint8Array(await file.arrayBuffer()));
}
