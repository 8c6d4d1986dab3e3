import type { SubtitleCue } from './subtitle_track';

type SubtitleFormat = 'srt' | 'vtt' | 'ass';

const entities: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&nbsp;': ' ',
  '&lrm;': '\u200E',
  '&rlm;': '\u200F',
};

/** SRT and WebVTT times: "01:02:03,456", "02:03.456"; hours optional, comma or point. */
function parseClock(text: string): number | null {
  const match = /^(?:(\d+):)?(\d{1,2}):(\d{1,2})[.,](\d{1,3})$/.exec(text.trim());
  if (!match) return null;
  const [, hours = '0', minutes = '0', seconds = '0', fraction = '0'] = match;
  return (
    Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds) + Number(fraction.padEnd(3, '0')) / 1000
  );
}

/** ASS times: "0:01:02.34" (centiseconds). */
function parseAssClock(text: string): number | null {
  const match = /^(\d+):(\d{1,2}):(\d{1,2})(?:\.(\d{1,3}))?$/.exec(text.trim());
  if (!match) return null;
  const [, hours = '0', minutes = '0', seconds = '0', fraction = '0'] = match;
  return Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds) + Number(`0.${fraction}`);
}

// Subtitle text is drawn as text: markup (<i>, <font>, <c.x>, <v Name>, inline times) and ASS
// override blocks ({\an8}, {\b1}) are dropped, never interpreted.
function plainLines(text: string): string[] {
  return text
    .replace(/\{[^}]*\}/g, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&(?:amp|lt|gt|quot|#39|nbsp|lrm|rlm);/g, (entity) => entities[entity] ?? entity)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

function cue(start: number | null, end: number | null, lines: string[]): SubtitleCue | null {
  if (start === null || end === null || end <= start || lines.length === 0) return null;
  return { start, end, lines };
}

/** SRT and WebVTT share their block form: an optional id, a timing line, the text lines. */
function parseBlocks(text: string): SubtitleCue[] {
  const cues: SubtitleCue[] = [];
  for (const block of text.split(/\n{2,}/)) {
    const lines = block.split('\n');
    const timing = lines.findIndex((line) => line.includes('-->'));
    if (timing < 0 || timing > 1) continue;
    const [from = '', rest = ''] = lines[timing]!.split('-->');
    // WebVTT cue settings ("align:start line:0") follow the end time.
    const to = rest.trim().split(/\s+/)[0] ?? '';
    const parsed = cue(parseClock(from), parseClock(to), plainLines(lines.slice(timing + 1).join('\n')));
    if (parsed) cues.push(parsed);
  }
  return cues;
}

function parseAss(text: string): SubtitleCue[] {
  const cues: SubtitleCue[] = [];
  let inEvents = false;
  let fields: string[] = [
    'layer',
    'start',
    'end',
    'style',
    'name',
    'marginl',
    'marginr',
    'marginv',
    'effect',
    'text',
  ];
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line.startsWith('[')) {
      inEvents = line.toLowerCase() === '[events]';
      continue;
    }
    if (!inEvents) continue;
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const kind = line.slice(0, colon).trim().toLowerCase();
    const body = line.slice(colon + 1);
    if (kind === 'format') {
      fields = body.split(',').map((field) => field.trim().toLowerCase());
      continue;
    }
    if (kind !== 'dialogue') continue;
    // The text is the last field and may itself hold commas.
    const parts = body.split(',');
    const values = [...parts.slice(0, fields.length - 1), parts.slice(fields.length - 1).join(',')];
    const value = (name: string) => values[fields.indexOf(name)] ?? '';
    const textValue = value('text')
      .replace(/\\[Nn]/g, '\n')
      .replace(/\\h/g, ' ');
    const parsed = cue(parseAssClock(value('start')), parseAssClock(value('end')), plainLines(textValue));
    if (parsed) cues.push(parsed);
  }
  return cues;
}

function detectSubtitleFormat(text: string): SubtitleFormat {
  if (/^WEBVTT/.test(text)) return 'vtt';
  if (/^\s*\[Script Info\]/im.test(text) || /^\s*\[Events\]/im.test(text)) return 'ass';
  return 'srt';
}

/** The cues of an SRT, WebVTT or ASS/SSA text, in file order; unreadable entries are skipped. */
export function parseSubtitles(text: string): SubtitleCue[] {
  const normalised = text.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  return detectSubtitleFormat(normalised) === 'ass' ? parseAss(normalised) : parseBlocks(normalised);
}
