/*
 * Checks the title page's display rules on small, hand-built titles and ratings, without rendering
 * anything. Two helpers fill in whatever a case leaves out, so a row names just the fields it is
 * about. The cases concentrate on the line between missing, empty and zero values, because the
 * rules treat these differently from one field to the next. Row and score orders are compared as
 * whole lists, so a reordering fails as surely as a lost item.
 */
import { describe, expect, it } from 'vitest';
import { ContentDetail, ContentRatings, Person } from '../data/models/content_detail_models';
import {
  consolidatePeople,
  factsLineOf,
  formatVotes,
  hasMoreInfo,
  isRefusedTrailer,
  moreInfoRowsOf,
  plotOf,
  scoreItemsOf,
  seriesStatusText,
  termFilters,
} from './title_page_rules';

/**
 * The constructor takes its values by position; this helper lets cases name them and passes null
 * for the rest.
 */
const ratings = (fields: Partial<Record<keyof ContentRatings, string>>) =>
  new ContentRatings(
    fields.imdb ?? null,
    fields.imdbVotes ?? null,
    fields.rottenTomatoes ?? null,
    fields.userRating ?? null,
    fields.userVotes ?? null,
    fields.metacritic ?? null,
  );

const detail = (details: Record<string, unknown>) => ContentDetail.fromJson({ id: 1, vx_details: details });

describe('vote and score rules', () => {
  // The unit is picked from the exact count before rounding, so 999999 stays in thousands and
  // reads 1000.0K rather than 1.0M. Commas are dropped before parsing, and a sign is accepted, but
  // a decimal such as 1.5 is not a count and gives null.
  it.each([
    ['999', '999 Votes'],
    ['1000', '1.0K Votes'],
    ['1,234', '1.2K Votes'],
    ['15300', '15.3K Votes'],
    ['999999', '1000.0K Votes'],
    ['1234567', '1.2M Votes'],
    ['2500000', '2.5M Votes'],
    ['-5', '-5 Votes'],
    ['0', null],
    ['n/a', null],
    ['1.5', null],
    ['', null],
    [null, null],
  ])('votes %s give %s', (raw, text) => {
    expect(formatVotes(raw)).toBe(text);
  });

  // A user rating of 0 hides the whole item even with 10 votes, whereas an IMDb score stays on the
  // board when its vote count is 0 and merely loses the votes text.
  it.each([
    ['only a user rating of 0', { userRating: '0', userVotes: '10' }, []],
    ['IMDb with 0 votes', { imdb: '7.8', imdbVotes: '0' }, [['imdb', '7.8', null]]],
    ['Rotten Tomatoes', { rottenTomatoes: '87' }, [['rottenTomatoes', '87%', null]]],
    ['only Metacritic', { metacritic: '71' }, [['metacritic', '71', null]]],
    [
      'all four, in their fixed order',
      {
        metacritic: '71',
        rottenTomatoes: '87',
        userRating: '8.1',
        userVotes: '850',
        imdb: '7.8',
        imdbVotes: '1,234',
      },
      [
        ['imdb', '7.8', '1.2K Votes'],
        ['user', '8.1', '850 Votes'],
        ['rottenTomatoes', '87%', null],
        ['metacritic', '71', null],
      ],
    ],
    ['empty texts', { imdb: '', rottenTomatoes: '', metacritic: '' }, []],
  ])('the board with %s', (_case, fields, expected) => {
    expect(scoreItemsOf(ratings(fields)).map((item) => [item.kind, item.value, item.votes])).toEqual(
      expected,
    );
  });
});

describe('header and synopsis texts', () => {
  // Empty parts are left out before joining, so an empty age rating leaves no trailing bullet.
  it.each([
    [{ year: '2020', age_rating: '+13' }, '2020  •  +13'],
    [{ year: 2020, runtime: '99 دقیقه', age_rating: '' }, '2020  •  99 دقیقه'],
    [{}, ''],
  ])('facts line of %o', (details, line) => {
    expect(factsLineOf(detail(details))).toBe(line);
  });

  // An empty Persian plot is kept as it is, since only null moves on to the next choice. A plot
  // that isn't an object supplies neither language, which is what brings up the fixed text.
  it.each([
    [{ plot: { fa: 'فارسی', en: 'English' } }, 'فارسی'],
    [{ plot: { en: 'English' } }, 'English'],
    [{ plot: { fa: '' } }, ''],
    [{ plot: 'x' }, 'توضیحاتی در دسترس نیست.'],
  ])('plot of %o', (details, plot) => {
    expect(plotOf(detail(details))).toBe(plot);
  });
});

describe('more information', () => {
  // The empty awards text opens the block because that field is tested against null, while the
  // year must also be non-empty. Broadcast days alone do not open it, though they do get a row
  // once it is open.
  it.each([
    ['nothing but broadcast days', { series_info: { schedule_days: ['شنبه'] } }, false],
    ['an empty awards text', { extra_info: { awards: '' } }, true],
    ['an empty year', { year: '' }, false],
    ['a dub', { attributes: { has_dub: 1 } }, true],
    ['a network', { series_info: { network: 'شبکه' } }, true],
  ])('the block with %s shows: %s', (_case, details, shown) => {
    expect(hasMoreInfo(detail(details))).toBe(shown);
  });

  // The empty budget and the absent runtime and age rating must leave no row. The countries become
  // a single terms row at the end, whatever their number.
  it('lists its rows in their fixed order with translated status and joined days', () => {
    const rows = moreInfoRowsOf(
      detail({
        year: 2020,
        attributes: { has_dub: 1, has_sub: 1 },
        series_info: { status: 'ended', network: 'شبکه', schedule_days: ['شنبه', 'یکشنبه'] },
        extra_info: { imdb_top_250_rank: '45', budget: '' },
        taxonomies: { countries: [{ id: 7, name: 'ژاپن' }] },
      }),
    );
    expect(rows.map((row) => (row.kind === 'fact' ? `${row.label}: ${row.value}` : row.kind))).toEqual([
      'badges',
      'سال انتشار: 2020',
      'شبکه پخش: شبکه',
      'وضعیت پخش: پایان سریال',
      'روز(های) پخش: شنبه، یکشنبه',
      'رتبه IMDb: #45 در ۲۵۰ عنوان برتر',
      'terms',
    ]);
  });

  // The lookup is case-sensitive and falls back to the raw status, so "Ended" passes through
  // untranslated.
  it.each([
    ['ended', 'پایان سریال'],
    ['running', 'در حال پخش'],
    ['renewed', 'تمدید شده'],
    ['hiatus', 'وقفه/نامشخص'],
    ['Ended', 'Ended'],
  ])('status %s reads %s', (status, text) => {
    expect(seriesStatusText(status)).toBe(text);
  });

  // An id of 0 stands for no id, so the chip gets null instead of a filter for 0.
  it('opens a search only for terms with an id', () => {
    expect(termFilters('countries', { id: 7, name: 'ژاپن' })).toEqual({ countries: [7] });
    expect(termFilters('genres', { id: 0, name: 'درام' })).toBeNull();
  });
});

describe('cast and trailer', () => {
  const person = (id: number, name: string, role: string, imdbId: string | null) =>
    new Person(id, name, null, role, imdbId);

  // Persons 2 and 3 have no usable IMDb id, one null and one empty, so both are keyed by their
  // shared name and merge under the first one's id, 2. The repeated role of person 1 is not added
  // again.
  it('merges people by IMDb id, else by name, keeping first-seen order and each role once', () => {
    const entries = consolidatePeople([
      person(1, 'دریا', 'بازیگر', 'nm1'),
      person(2, 'کیان', 'بازیگر', null),
      person(1, 'دریا', 'نویسنده', 'nm1'),
      person(3, 'کیان', 'کارگردان', ''),
      person(1, 'دریا', 'بازیگر', 'nm1'),
    ]);
    expect(entries.map((entry) => [entry.person.id, entry.roles])).toEqual([
      [1, 'بازیگر / نویسنده'],
      [2, 'بازیگر / کارگردان'],
    ]);
  });

  // The refused hosts come from the VITE_REFUSED_TRAILER_DOMAINS setting, read when the rules
  // module loads. With that setting empty nothing is refused, and the first two rows would fail.
  it.each([
    ['https://youtu.be/abc', true],
    ['https://www.youtube.com/watch?v=abc', true],
    ['http://127.0.0.1:8080/media/clips/main_360p.mp4', false],
  ])('trailer %s is refused: %s', (url, refused) => {
    expect(isRefusedTrailer(url)).toBe(refused);
  });
});
