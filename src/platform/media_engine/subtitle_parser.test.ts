/*
 * Feeds literal subtitle texts and byte arrays through the parser, the decoder and the cue lookup,
 * without network or files. The samples mix valid entries with ones the parser must drop, so an
 * expected list shows both what is kept and how its text is cleaned. Times are compared in
 * seconds.
 */
import { describe, expect, it } from 'vitest';
import { decodeSubtitleBytes } from './subtitle_loader';
import { parseSubtitles } from './subtitle_parser';
import { SubtitleTrack } from './subtitle_track';

/**
 * The fraction "25" is padded to "250", so 00:01:02,25 becomes 62.25 s rather than 62.025 s.
 */
const srt = `1
00:00:01,000 --> 00:00:03,500
<i>سلام</i> <font color="#ff0000">دنیا</font>
خط دوم

2
00:01:02,25 --> 01:00:00,000
{\\an8}بالا`;

/**
 * The NOTE block holds an arrow on its first line and is taken for a timing line, but the text
 * before the arrow is no clock, so it is dropped. Tags are removed before entities are decoded,
 * which is why the escaped script tag survives as plain text.
 */
const vtt = `WEBVTT
Kind: captions

NOTE a comment with --> no cue

intro
00:01.000 --> 00:03.500 align:start line:0
<v Roya>Hi &amp; <b>bye</b></v>
<00:00:02.000><c.yellow>later</c>

00:00:04.000 --> 00:00:05.000
&lt;script&gt;alert(1)&lt;/script&gt;`;

/**
 * Only the Format line under [Events] sets the field order. It names ten fields, so whatever
 * follows the ninth comma is joined back into the text, commas included.
 */
const ass = `[Script Info]
Title: sample

[V4+ Styles]
Format: Name, Fontname, Fontsize
Style: Default,Arial,20

[Events]
Format: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text
Dialogue: 0,0:00:01.00,0:00:03.50,Default,,0,0,0,,{\\b1\\c&H00FFFF&}سلام،\\Nدنیا, با ویرگول
Comment: 0,0:00:04.00,0:00:05.00,Default,,0,0,0,,not shown
Dialogue: 0,0:00:06.50,0:00:07.00,Default,,0,0,0,,hard\\hspace`;

describe('parseSubtitles', () => {
  it.each([
    [
      'SRT with markup and an ASS override',
      srt,
      [
        { start: 1, end: 3.5, lines: ['سلام دنیا', 'خط دوم'] },
        { start: 62.25, end: 3600, lines: ['بالا'] },
      ],
    ],
    [
      'WebVTT with a header, a note, settings, voices, classes and entities',
      vtt,
      [
        { start: 1, end: 3.5, lines: ['Hi & bye', 'later'] },
        { start: 4, end: 5, lines: ['<script>alert(1)</script>'] },
      ],
    ],
    [
      'ASS dialogue with overrides, line breaks and commas in the text',
      ass,
      [
        { start: 1, end: 3.5, lines: ['سلام،', 'دنیا, با ویرگول'] },
        { start: 6.5, end: 7, lines: ['hard space'] },
      ],
    ],
    [
      'CRLF line ends and a byte-order mark',
      '\uFEFF1\r\n00:00:01,000 --> 00:00:02,000\r\nline\r\n',
      [{ start: 1, end: 2, lines: ['line'] }],
    ],
    [
      'cues with no text, reversed times or broken timing are skipped',
      '1\n00:00:01,000 --> 00:00:02,000\n<i> </i>\n\n2\n00:00:05,000 --> 00:00:04,000\nback\n\n3\n00:00:xx --> 00:00:09,000\nbad\n\n4\n00:00:10,000 --> 00:00:11,000\nkept',
      [{ start: 10, end: 11, lines: ['kept'] }],
    ],
    ['text that is no subtitle file', 'just some words\nand more', []],
  ])('%s', (_name, text, cues) => {
    expect(parseSubtitles(text)).toEqual(cues);
  });
});

describe('decodeSubtitleBytes', () => {
  // "سلام گل‌ها" in windows-1256, ZWNJ included (0x9D).
  const arabicWindows = new Uint8Array([0xd3, 0xe1, 0xc7, 0xe3, 0x20, 0x90, 0xe1, 0x9d, 0xe5, 0xc7]);

  // In the windows-1256 bytes 0xd3 opens a two-byte UTF-8 sequence but 0xe1 cannot continue it, so
  // the strict UTF-8 decoder throws and the fallback runs. The UTF-16 case takes its byte order
  // from the machine and expects little-endian.
  it.each([
    ['UTF-8', new TextEncoder().encode('سلام گل‌ها')],
    [
      'UTF-8 with a byte-order mark',
      new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('سلام گل‌ها')]),
    ],
    ['windows-1256', arabicWindows],
    [
      'UTF-16LE with its mark',
      new Uint8Array([
        0xff,
        0xfe,
        ...new Uint8Array(new Uint16Array([...'سلام گل‌ها'].map((c) => c.charCodeAt(0))).buffer),
      ]),
    ],
  ])('reads %s', (_name, bytes) => {
    expect(decodeSubtitleBytes(bytes).replace(/^\uFEFF/, '')).toBe('سلام گل‌ها');
  });
});

describe('SubtitleTrack.linesAt', () => {
  // Given out of order on purpose: sorted by start they are long, second, overlap, last, with
  // running largest ends 30, 30, 30, 42.
  const track = new SubtitleTrack('t', [
    { start: 10, end: 12, lines: ['second'] },
    { start: 1, end: 30, lines: ['long'] },
    { start: 11, end: 11.5, lines: ['overlap'] },
    { start: 40, end: 42, lines: ['last'] },
  ]);

  // At 12 "second" is gone because the end is exclusive. At 35 the scan stops at once, since no
  // earlier cue ends after 30. A position of 41.5 with delay 1.5 looks up 40, the inclusive start
  // of "last".
  it.each([
    [0.5, 0, []],
    [5, 0, ['long']],
    [11.2, 0, ['long', 'second', 'overlap']],
    [12, 0, ['long']],
    [35, 0, []],
    [41, 0, ['last']],
    [42, 0, []],
    // A positive delay shows the cues later, a negative one earlier.
    [41.5, 1.5, ['last']],
    [39.5, -1, ['last']],
    [40.5, 1, []],
  ])('at %f s with a delay of %f s shows %j', (position, delay, lines) => {
    expect(track.linesAt(position, delay)).toEqual(lines);
  });

  it('is empty for a track without cues', () => {
    expect(new SubtitleTrack('empty', []).linesAt(3)).toEqual([]);
  });
});
