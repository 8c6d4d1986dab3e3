import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const zwnj = '\u200c';
// Letters that join the one after them; after any other letter a suffix needs no half-space.
const joining = 'بپتثجچحخسشصضطظعغفقکگلمنهیئ';

interface Rule {
  rule: string;
  /** Which joined piece of a word (pieces are split at half-spaces) the pattern reads. */
  piece: 'first' | 'last' | 'whole';
  pattern: RegExp;
  /** Pieces that match the pattern but are spelt right. */
  allowed: readonly string[];
}

const rules: readonly Rule[] = [
  {
    rule: 'the verb prefix "می"/"نمی" is followed by a half-space',
    piece: 'first',
    pattern: /^ن?می./,
    allowed: [
      'میان',
      'میانه',
      'میانی',
      'میز',
      'میزان',
      'میلیون',
      'میراث',
      'میوه',
      'میدان',
      'میل',
      'میهمان',
      'میهن',
    ],
  },
  {
    rule: 'the plural "ها"/"های"/"هایی" (and "ای" after a silent "ه") take a half-space after a joining letter',
    piece: 'last',
    pattern: new RegExp(`[${joining}]ها(ی|یی)?$`),
    allowed: ['تنها', 'تنهایی', 'بها', 'بهای', 'انتها', 'انتهای', 'اشتها', 'نهایی'],
  },
  {
    rule: 'a final silent "ه" takes a half-space before "اید"/"اند"',
    piece: 'last',
    pattern: /.ه(اید|اند)$/,
    allowed: [],
  },
  {
    rule: 'the parts "سازی"/"شده"/"کننده"/"پذیر" after a joining letter take a half-space',
    piece: 'last',
    pattern: new RegExp(`.[${joining}](سازی|شده|کننده|پذیر)$`),
    allowed: ['گمشده', 'دلپذیر'],
  },
  {
    rule: 'common compounds keep their half-space',
    piece: 'first',
    pattern: /^(ثبتنام|بروزرسان|بهروزرسان|راهانداز)/,
    allowed: [],
  },
  {
    rule: 'one spelling of "تایید" throughout, without the hamza seat',
    piece: 'first',
    pattern: /^تأیید/,
    allowed: [],
  },
  {
    rule: 'a suffix or prefix is not written as a word of its own',
    piece: 'whole',
    pattern: /^(ن?می|ها|های|هایی|ماهه|ساله)$/,
    allowed: [],
  },
];

function sourceFiles(directory: string): string[] {
  return (
    readdirSync(directory, { recursive: true, encoding: 'utf8' })
      // The stand-in's media holds video segments that also end in ".ts".
      .filter((path) => /\.(ts|tsx)$/.test(path) && !path.startsWith('media/'))
      .map((path) => join(directory, path))
  );
}

/** Every Persian word of the app's, the stand-in's and the tests' sources. */
function persianWords(): { word: string; file: string }[] {
  // This file spells the faults it looks for.
  const files = ['src', 'server', 'e2e']
    .flatMap(sourceFiles)
    .filter((file) => !file.endsWith('persian_spelling.test.ts'));
  return files.flatMap((file) =>
    // Letters, digits and half-spaces of the Arabic block, without its punctuation (، ؛ ؟).
    // "روز(های)" is read as the one word it stands for.
    (
      readFileSync(file, 'utf8')
        .replace(/(?<=[\u0600-\u06ff])\(([\u0600-\u06ff\u200c]+)\)/g, '$1')
        .match(/(?:(?![\u060c\u061b\u061f])[\u0600-\u06ff\u200c])+/g) ?? []
    ).map((word) => ({ word: word.replace(/^\u200c+|\u200c+$/g, ''), file })),
  );
}

function pieceOf(word: string, piece: Rule['piece']): string {
  const pieces = word.split(zwnj);
  if (piece === 'first') return pieces[0] ?? word;
  return piece === 'last' ? (pieces.at(-1) ?? word) : word;
}

function misspelt(rule: Rule, words: readonly string[]): string[] {
  return words.filter((word) => {
    const piece = pieceOf(word, rule.piece);
    return rule.pattern.test(piece) && !rule.allowed.includes(piece);
  });
}

describe('Persian spelling', () => {
  it.each([
    ['می', 'میدهید', 'می‌دهید'],
    ['می', 'نمیتوان', 'نمی‌توان'],
    ['ها', 'فیلمها', 'فیلم‌ها'],
    ['ها', 'سریالهای', 'سریال‌های'],
    ['ای', 'اطلاعیهای', 'اطلاعیه‌ای'],
    ['ای', 'ساختهاید', 'ساخته‌اید'],
    ['سازی', 'همگامسازی', 'همگام‌سازی'],
    ['شده', 'گزارششده', 'گزارش‌شده'],
    ['compounds', 'ثبتنام', 'ثبت‌نام'],
    ['compounds', 'بهروزرسانی', 'به‌روزرسانی'],
    ['a word of its own', 'ماهه', 'یک‌ماهه'],
    ['one spelling', 'تأیید', 'تایید'],
  ])('the rules catch a missing half-space (%s: %s) and pass %s', (_kind, wrong, right) => {
    expect(rules.some((rule) => misspelt(rule, [wrong]).length > 0)).toBe(true);
    expect(rules.flatMap((rule) => misspelt(rule, [right]))).toEqual([]);
  });

  it.each(['میلیون', 'تنها', 'کارها', 'دانلودها', 'خانه‌ای', 'راهی', 'بازسازی', 'آمده‌اند'])(
    'the rules leave %s alone',
    (word) => {
      expect(rules.flatMap((rule) => misspelt(rule, [word]))).toEqual([]);
    },
  );

  const words = persianWords();

  it('finds the texts to check', () => {
    expect(words.length).toBeGreaterThan(200);
  });

  it.each(rules.map((rule) => [rule.rule, rule] as const))('%s', (_name, rule) => {
    const found = words.filter(({ word }) => misspelt(rule, [word]).length > 0);
    expect(found.map(({ word, file }) => `${word} (${file})`)).toEqual([]);
  });
});
