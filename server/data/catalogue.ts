// The invented catalogue of the stand-in service: titles, their terms, seasons and episodes.
import type { Variant } from './media_files';

/**
 * The discriminant of `Title`: checking `type` is what gives access to a series' seasons.
 */
export type ContentType = 'movies' | 'series';

/**
 * One shape for genres, countries and languages alike. Their ids sit in separate ranges (1 to 15,
 * 21 to 30, 41 to 49), but each id is still looked up in its own list.
 */
export interface Term {
  id: number;
  slug: string;
  name: string;
}

export interface Episode {
  /** 1-based number within its season. */
  number: number;
  /**
   * The bare name from the pool; `title` is this name with the episode number in front, put
   * together in `series`.
   */
  name: string;
  /** What lists show: "قسمت 2: <name>". */
  title: string;
}

interface Season {
  /** 1-based season number; its position in `seasons` is the 0-based index the app stores. */
  number: number;
  name: string;
  /** What lists show: "فصل 1: <name>", digits plain so season titles sort by number. */
  title: string;
  /**
   * In playing order: an episode's position here is its number minus one, and `findEpisode`
   * indexes by that position.
   */
  episodes: readonly Episode[];
}

interface TitleBase {
  id: number;
  titleFa: string;
  titleEn: string;
  year: number;
  /** Out of 10; null while a new title has no score yet. */
  imdbRating: number | null;
  /** Percent; null where no critics' score exists. */
  rtRating: number | null;
  /**
   * Text with the plus sign first, such as '+13', so it can't be compared as a number.
   */
  ageRating: string;
  /** Minutes: the film's length, or one episode's for a series. */
  runtime: number;
  /**
   * Ids from `GENRES`. Their order is kept when they are turned into terms, so the first one
   * listed is shown first.
   */
  genreIds: readonly number[];
  /**
   * Ids from `COUNTRIES`. More than a label: the title's languages and the variants it streams in
   * are both worked out from these.
   */
  countryIds: readonly number[];
  synopsis: string;
  /**
   * A path without a host, built from the id in `base`; whoever sends it out adds the base URL.
   */
  posterPath: string;
  backdropPath: string;
  /** Wide key art with the title written on it, for the wide cards of a home row. */
  coverPath: string;
  /** Gradient pair of the drawn artwork, light then dark. */
  colors: readonly [string, string];
  /**
   * Has no effect on the variants of an Iranian title, which streams in its original form either
   * way.
   */
  hasDub: boolean;
  isFree: boolean;
}

interface Movie extends TitleBase {
  type: 'movies';
}

export interface Series extends TitleBase {
  type: 'series';
  /**
   * Order matters: the position is the 0-based index the app stores, so putting a season in front
   * would shift positions that were saved earlier.
   */
  seasons: readonly Season[];
  /** Short note on what was added lately; null when nothing is new. */
  updateReason: string | null;
}

/**
 * A union told apart by `type`. Code that reads `seasons` or `updateReason` has to check for
 * 'series' first, or it won't compile.
 */
export type Title = Movie | Series;

/**
 * Titles refer to these by id, and the catalogue's tests want at least one title for each, so a
 * new genre needs a title to go with it.
 */
export const GENRES: readonly Term[] = [
  { id: 1, slug: 'drama', name: 'درام' },
  { id: 2, slug: 'comedy', name: 'کمدی' },
  { id: 3, slug: 'action', name: 'اکشن' },
  { id: 4, slug: 'crime', name: 'جنایی' },
  { id: 5, slug: 'sci-fi', name: 'علمی‌تخیلی' },
  { id: 6, slug: 'fantasy', name: 'فانتزی' },
  { id: 7, slug: 'horror', name: 'ترسناک' },
  { id: 8, slug: 'romance', name: 'عاشقانه' },
  { id: 9, slug: 'adventure', name: 'ماجراجویی' },
  { id: 10, slug: 'family', name: 'خانوادگی' },
  { id: 11, slug: 'history', name: 'تاریخی' },
  { id: 12, slug: 'animation', name: 'انیمیشن' },
  { id: 13, slug: 'documentary', name: 'مستند' },
  { id: 14, slug: 'mystery', name: 'معمایی' },
  { id: 15, slug: 'thriller', name: 'هیجان‌انگیز' },
];

/**
 * A new country needs three things: this entry, a language in `languageOfCountry`, and at least
 * one title, or the catalogue's tests fail.
 */
export const COUNTRIES: readonly Term[] = [
  { id: 21, slug: 'iran', name: 'ایران' },
  { id: 22, slug: 'turkey', name: 'ترکیه' },
  { id: 23, slug: 'south-korea', name: 'کره جنوبی' },
  { id: 24, slug: 'japan', name: 'ژاپن' },
  { id: 25, slug: 'france', name: 'فرانسه' },
  { id: 26, slug: 'spain', name: 'اسپانیا' },
  { id: 27, slug: 'india', name: 'هند' },
  { id: 28, slug: 'usa', name: 'آمریکا' },
  { id: 29, slug: 'uk', name: 'بریتانیا' },
  { id: 30, slug: 'germany', name: 'آلمان' },
];

/**
 * Has to stay equal to Iran's id in `COUNTRIES`; `variantsOf` uses it to decide which titles
 * stream in their original form.
 */
export const IRAN_COUNTRY_ID = 21;

/**
 * The ids on the right-hand side of `languageOfCountry` must exist here, since `termsOf` drops an
 * id it can't find without any error.
 */
export const LANGUAGES: readonly Term[] = [
  { id: 41, slug: 'persian', name: 'فارسی' },
  { id: 42, slug: 'english', name: 'انگلیسی' },
  { id: 43, slug: 'turkish', name: 'ترکی' },
  { id: 44, slug: 'korean', name: 'کره‌ای' },
  { id: 45, slug: 'japanese', name: 'ژاپنی' },
  { id: 46, slug: 'french', name: 'فرانسوی' },
  { id: 47, slug: 'spanish', name: 'اسپانیایی' },
  { id: 48, slug: 'hindi', name: 'هندی' },
  { id: 49, slug: 'german', name: 'آلمانی' },
];

// Each country's productions speak its language.
const languageOfCountry: ReadonlyMap<number, number> = new Map([
  [21, 41],
  [22, 43],
  [23, 44],
  [24, 45],
  [25, 46],
  [26, 47],
  [27, 48],
  [28, 42],
  [29, 42],
  [30, 49],
]);

// Episode names are drawn from this pool, a run of consecutive names per series, so no series repeats one.
const episodeNames: readonly string[] = [
  'آغاز راه',
  'مهمان ناخوانده',
  'شب اول',
  'نامه‌ی گمشده',
  'پل شکسته',
  'راز زیرزمین',
  'ساعت صفر',
  'بازگشت',
  'دروغ سفید',
  'ردّ پا',
  'قول آخر',
  'در میان طوفان',
  'کلید برنجی',
  'چراغ قرمز',
  'سفر به شمال',
  'آخرین فرصت',
  'صدای پا',
  'دیدار دوباره',
  'پنجره‌ی روشن',
  'زمستان زودرس',
  'معامله',
  'خانه‌ی خالی',
  'اعتراف',
  'نقشه‌ی فرار',
  'سکه‌ی طلا',
  'باران سیاه',
  'گره کور',
  'مرز',
  'شب یلدا',
  'جای خالی',
  'دشمن قدیمی',
  'پیغام رادیو',
  'آتش‌بس',
  'طلوع',
  'سایه',
  'عکس قدیمی',
  'بازی آخر',
  'غریبه',
  'میراث',
  'بندر',
  'قطار شبانه',
  'آینه',
  'حکم',
  'سرباز بی‌نام',
  'بذر',
  'تونل',
  'کاروان',
  'خط پایان',
  'ستاره‌ی دنباله‌دار',
  'دعوت‌نامه',
  'ریشه‌ها',
  'جزر و مد',
  'زنگ خطر',
  'نیمه‌ی گمشده',
  'آشتی',
  'چشم‌انداز',
  'فانوس دریایی',
  'پاییز',
  'انتخاب',
  'پایان فصل',
];

/**
 * The short form the catalogue entries are written in. `base` turns it into the full fields and
 * adds what follows from the id: the artwork paths and the colours.
 */
interface TitleInput {
  id: number;
  fa: string;
  en: string;
  year: number;
  imdb: number | null;
  rt: number | null;
  runtime: number;
  age: string;
  genres: readonly number[];
  countries: readonly number[];
  synopsis: string;
  /**
   * Left out means no dub, just as leaving out `free` means the title isn't free.
   */
  dub?: boolean;
  free?: boolean;
}

interface SeriesInput extends TitleInput {
  /** Season names with their episode counts. */
  seasons: readonly (readonly [string, number])[];
  /** true: the newest episode is the news; a text: that note. */
  update?: true | string;
}

/**
 * Converts HSL to a `#rrggbb` string. Hue is in degrees, saturation and lightness run from 0 to 1.
 * Pure red as a check: hue 0, saturation 1 and lightness 0.5 give a chroma of 1 and channels of
 * 255, 0 and 0, so `#ff0000`.
 */
function hexOfHsl(hue: number, saturation: number, lightness: number): string {
  // Largest at lightness 0.5 and zero at black or white, which keeps each channel between 0 and 1
  // whatever the hue.
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const channel = (offset: number): string => {
    // The hue circle cut into twelve steps of 30 degrees, shifted by the channel's offset; the
    // modulo wraps it round.
    const k = (offset + hue / 30) % 12;
    // A clipped triangle wave between -1 and 1. At -1 the channel is at its brightest, half a
    // chroma above the lightness, and at 1 it is the same distance below. For red at hue 0, `k` is
    // 0, the inner minimum is -3, and the clamp turns that into -1.
    const value = lightness - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    // The padding matters for channels under 16: 5 becomes '05', while a lone '5' would shorten
    // the colour and make it invalid.
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  // Offsets 0, 8 and 4 belong to red, green and blue in that order; swapping them would swap the
  // channels.
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

// Spread the hues by the golden angle so neighbouring ids never look alike.
function colourPair(id: number): readonly [string, string] {
  // Depends on the id alone, so a title keeps its colours wherever it stands in the list. Id 101
  // gives 13888.308, which is a hue of 208.308; id 102 lands on 345.816, far round the circle from
  // it.
  const hue = (id * 137.508) % 360;
  // Light colour first, dark second, as `colors` promises. The dark one is turned 48 degrees
  // further, and the modulo brings it back into the circle: 345.816 + 48 becomes 33.816.
  return [hexOfHsl(hue, 0.62, 0.46), hexOfHsl((hue + 48) % 360, 0.55, 0.16)];
}

/**
 * The fields films and series have in common. `type` is left out on purpose of the union: `movie`
 * and `series` each add their own, and the result isn't a complete `Title` until they do.
 */
function base(input: TitleInput) {
  return {
    id: input.id,
    titleFa: input.fa,
    titleEn: input.en,
    year: input.year,
    imdbRating: input.imdb,
    rtRating: input.rt,
    ageRating: input.age,
    runtime: input.runtime,
    genreIds: input.genres,
    countryIds: input.countries,
    synopsis: input.synopsis,
    posterPath: `/media/posters/${input.id}.svg`,
    backdropPath: `/media/backdrops/${input.id}.svg`,
    coverPath: `/media/covers/${input.id}.svg`,
    colors: colourPair(input.id),
    hasDub: input.dub ?? false,
    isFree: input.free ?? false,
  };
}

/**
 * The literal `type` comes after the spread, and the return type checks that `base` has supplied
 * all the other fields.
 */
function movie(input: TitleInput): Movie {
  return { ...base(input), type: 'movies' };
}

/**
 * Where the next season starts in the name pool, carried from one series to the next while
 * `CATALOGUE` is being built. It has to be declared above `CATALOGUE`, whose initialiser already
 * calls `series`; further down, that call would throw because the variable wouldn't be initialised
 * yet.
 */
let nextEpisodeName = 0;

/**
 * Changes `nextEpisodeName`, so its result depends on the calls made before it. Adding, removing
 * or moving a series, or changing an episode count, renames the episodes of the series after it.
 * Title 102 takes the first twelve names and 105 carries on from the thirteenth.
 */
function series(input: SeriesInput): Series {
  // Season numbers come from the position in the input, so the input has to list the seasons in
  // order. `map` goes through them in that order too, which the shared cursor relies on.
  const seasons = input.seasons.map(([name, count], index): Season => {
    const episodes = Array.from({ length: count }, (_, episodeIndex): Episode => {
      // The modulo starts the pool of 60 names over when it runs out. That first happens in title
      // 117, whose first season takes the last three names and then the first one again. Names
      // repeat within a series only if it has more episodes than the pool has names.
      const episodeName = episodeNames[(nextEpisodeName + episodeIndex) % episodeNames.length] ?? '';
      return {
        number: episodeIndex + 1,
        name: episodeName,
        title: `قسمت ${episodeIndex + 1}: ${episodeName}`,
      };
    });
    // Moved on once per season, after its episodes are made. The episodes add their own index to
    // the cursor, so advancing it inside that callback would skip names.
    nextEpisodeName += count;
    // The number stands in front of the name because season titles are sorted by their first run
    // of digits.
    return { number: index + 1, name, title: `فصل ${index + 1}: ${name}`, episodes };
  });
  // Undefined when the input lists no seasons; the note about the newest episode is then null
  // rather than an error.
  const last = seasons[seasons.length - 1];
  // Takes the last episode of the last season as the newest. For title 102, with seasons of 5, 4
  // and 3 episodes, the note names episode 3 of season 3.
  const newest = last === undefined ? null : `قسمت ${last.episodes.length} فصل ${last.number} اضافه شد`;
  // Three cases: `true` gives the generated note, a text is used as it stands (title 132 does
  // this), and a missing `update` gives null.
  const updateReason = input.update === true ? newest : (input.update ?? null);
  return { ...base(input), type: 'series', seasons, updateReason };
}

/**
 * Built once, when the module loads. The order of the entries is visible outside: the genre and
 * country lists keep it, and the series draw their episode names in this sequence. Ids have to be
 * unique, because lookups, artwork paths and colours all hang on them. To leave the existing
 * episode names alone, add a new series at the end.
 */
export const CATALOGUE: readonly Title[] = [
  movie({
    id: 101,
    fa: 'فانوس‌های خاموش',
    en: 'Lanterns Gone Quiet',
    year: 2022,
    imdb: 7.4,
    rt: 88,
    runtime: 104,
    age: '+13',
    genres: [1, 14],
    countries: [21],
    free: true,
    synopsis:
      'در شبی که برق تمام شهر می‌رود، فانوس‌بان پیری ردّ دختری گمشده را در کوچه‌های قدیمی بازار دنبال می‌کند.',
  }),
  series({
    id: 102,
    fa: 'مدار نقره‌ای',
    en: 'The Silver Orbit',
    year: 2023,
    imdb: 8.1,
    rt: 91,
    runtime: 48,
    age: '+13',
    genres: [5, 15],
    countries: [23],
    dub: true,
    update: true,
    synopsis: 'خدمه‌ی یک ایستگاه فضایی متروک پیام‌هایی دریافت می‌کنند که از آینده‌ی خودشان فرستاده شده است.',
    seasons: [
      ['سیگنال', 5],
      ['بازگشت به مدار', 4],
      ['افق رویداد', 3],
    ],
  }),
  movie({
    id: 103,
    fa: 'کوچه‌ی بادبادک‌ها',
    en: 'Kite Alley',
    year: 2019,
    imdb: 6.9,
    rt: null,
    runtime: 92,
    age: '+7',
    genres: [2, 10],
    countries: [21],
    free: true,
    synopsis:
      'دو برادر برای بردن مسابقه‌ی بادبادک‌بازی محله، بادبادکی می‌سازند که از همه‌ی بادبادک‌های شهر بزرگ‌تر است.',
  }),
  movie({
    id: 104,
    fa: 'ردّ پای گرگ خاکستری',
    en: 'Trail of the Grey Wolf',
    year: 2018,
    imdb: 7.1,
    rt: 79,
    runtime: 118,
    age: '+16',
    genres: [3, 9],
    countries: [22],
    dub: true,
    synopsis: 'شکارچی بازنشسته‌ای برای نجات روستایش از دست قاچاقچیان، به کوه‌های برفی برمی‌گردد.',
  }),
  series({
    id: 105,
    fa: 'خانه‌ی کنار مرداب',
    en: 'The House by the Marsh',
    year: 2021,
    imdb: 7.8,
    rt: null,
    runtime: 42,
    age: '+16',
    genres: [7, 14],
    countries: [29],
    synopsis: 'خانواده‌ای تازه‌وارد در خانه‌ای قدیمی کنار مرداب، شب‌ها صداهایی از زیر کف چوبی خانه می‌شنوند.',
    seasons: [
      ['خانه‌ی جدید', 4],
      ['زیر کف چوبی', 5],
    ],
  }),
  movie({
    id: 106,
    fa: 'ساعت‌ساز شهر باران',
    en: 'The Clockmaker of Rain Town',
    year: 2020,
    imdb: 7.6,
    rt: 84,
    runtime: 99,
    age: '+7',
    genres: [6, 12],
    countries: [24],
    dub: true,
    synopsis: 'ساعت‌سازی جوان ساعتی می‌سازد که می‌تواند باران را یک دقیقه به عقب برگرداند.',
  }),
  movie({
    id: 107,
    fa: 'عصرانه با طعم لیمو',
    en: 'Lemon Afternoon',
    year: 2017,
    imdb: 6.4,
    rt: 71,
    runtime: 95,
    age: '+7',
    genres: [2, 8],
    countries: [21],
    synopsis:
      'زن و شوهری میان‌سال که سال‌ها با هم حرف نزده‌اند، با آمدن همسایه‌ای پرحرف ناچار به آشتی می‌شوند.',
  }),
  series({
    id: 108,
    fa: 'دفتر کارآگاه صبوری',
    en: 'The Saboori Casebook',
    year: 2022,
    imdb: 8.0,
    rt: null,
    runtime: 45,
    age: '+13',
    genres: [4, 14],
    countries: [21],
    update: true,
    synopsis: 'کارآگاهی کم‌حرف با دفترچه‌ای قدیمی، پرونده‌هایی را حل می‌کند که پلیس سال‌ها پیش بسته است.',
    seasons: [
      ['پرونده‌های کهنه', 6],
      ['شاهد خاموش', 4],
    ],
  }),
  movie({
    id: 109,
    fa: 'پشت پرده‌ی مه',
    en: 'Behind the Veil of Fog',
    year: 2016,
    imdb: 6.8,
    rt: 73,
    runtime: 110,
    age: '+13',
    genres: [15, 14],
    countries: [25],
    synopsis: 'راننده‌ی قطاری شبانه در مسیری مه‌آلود، مسافری را پیاده می‌کند که نامش در هیچ فهرستی نیست.',
  }),
  movie({
    id: 110,
    fa: 'جزیره‌ی لاک‌پشت‌ها',
    en: 'Turtle Island Summer',
    year: 2021,
    imdb: 7.2,
    rt: 90,
    runtime: 86,
    age: '+3',
    genres: [12, 10, 9],
    countries: [26],
    dub: true,
    free: true,
    synopsis: 'بچه‌لاک‌پشتی کنجکاو برای پیدا کردن راه دریا، همه‌ی جزیره را زیر پا می‌گذارد.',
  }),
  series({
    id: 111,
    fa: 'سرزمین اسب‌های سرکش',
    en: 'Land of Wild Horses',
    year: 2020,
    imdb: 7.5,
    rt: 82,
    runtime: 50,
    age: '+13',
    genres: [11, 1, 9],
    countries: [22],
    dub: true,
    synopsis: 'در روزگار کاروان‌ها، دختری جوان برای پس گرفتن گله‌ی پدرش با قبیله‌ای قدرتمند درمی‌افتد.',
    seasons: [
      ['کاروان', 5],
      ['قبیله', 5],
      ['دشت آزاد', 4],
    ],
  }),
  movie({
    id: 112,
    fa: 'نامه‌ای برای تابستان',
    en: 'A Letter for Summer',
    year: 2023,
    imdb: 7.0,
    rt: null,
    runtime: 97,
    age: '+7',
    genres: [8, 1],
    countries: [21],
    synopsis:
      'دختری نوجوان نامه‌های عاشقانه‌ی مادربزرگش را پیدا می‌کند و راهی شهری می‌شود که نامه‌ها از آن آمده‌اند.',
  }),
  movie({
    id: 113,
    fa: 'سرعت صفر',
    en: 'Zero Velocity',
    year: 2024,
    imdb: 6.6,
    rt: 64,
    runtime: 112,
    age: '+13',
    genres: [3, 15],
    countries: [28],
    dub: true,
    synopsis: 'خلبان آزمایشی یک هواپیمای بی‌موتور باید پیش از پرواز نهایی، راز خرابکاری در پروژه را کشف کند.',
  }),
  series({
    id: 114,
    fa: 'آشپزخانه‌ی مادربزرگ',
    en: "Grandma's Kitchen Table",
    year: 2019,
    imdb: 7.9,
    rt: null,
    runtime: 30,
    age: '+3',
    genres: [2, 10],
    countries: [21],
    free: true,
    synopsis: 'سه نسل از یک خانواده هر هفته دور یک دیگ بزرگ جمع می‌شوند و راز هر غذا ماجرایی تازه می‌سازد.',
    seasons: [
      ['بهار', 6],
      ['تابستان', 6],
    ],
  }),
  movie({
    id: 115,
    fa: 'شب‌های بی‌ستاره',
    en: 'Nights Without Stars',
    year: 2015,
    imdb: 7.3,
    rt: 86,
    runtime: 121,
    age: '+16',
    genres: [1, 4],
    countries: [21],
    synopsis: 'وکیلی جوان برای دفاع از متهمی بی‌گناه، ناچار است با گذشته‌ی پدرش روبه‌رو شود.',
  }),
  movie({
    id: 116,
    fa: 'برج کاغذی',
    en: 'The Paper Tower',
    year: 2022,
    imdb: 7.7,
    rt: 92,
    runtime: 94,
    age: '+7',
    genres: [12, 6],
    countries: [24],
    dub: true,
    synopsis: 'پسری که با کاغذ همه چیز می‌سازد، برجی بنا می‌کند که به دنیای پرندگان راه دارد.',
  }),
  series({
    id: 117,
    fa: 'پرونده‌های اسکله‌ی هفت',
    en: 'The Pier Seven Files',
    year: 2024,
    imdb: 7.6,
    rt: 80,
    runtime: 52,
    age: '+16',
    genres: [4, 15],
    countries: [23],
    update: true,
    synopsis: 'افسری تازه‌کار در بندری شلوغ، شبکه‌ای از قاچاق را کشف می‌کند که ردّش به اداره‌ی خودش می‌رسد.',
    seasons: [
      ['ورود', 4],
      ['لنگرگاه', 3],
    ],
  }),
  movie({
    id: 118,
    fa: 'رودخانه‌ای که برگشت',
    en: 'The River That Came Back',
    year: 2021,
    imdb: 8.2,
    rt: 95,
    runtime: 78,
    age: '+3',
    genres: [13],
    countries: [21],
    free: true,
    synopsis: 'روایت چهار سال تلاش اهالی یک روستا برای زنده کردن رودخانه‌ای که سال‌ها پیش خشک شده بود.',
  }),
  movie({
    id: 119,
    fa: 'رقص در ایستگاه',
    en: 'Dancing at the Junction',
    year: 2018,
    imdb: 6.5,
    rt: 68,
    runtime: 101,
    age: '+7',
    genres: [2, 8],
    countries: [27],
    dub: true,
    synopsis:
      'نوازنده‌ای دوره‌گرد و کارمند خسته‌ی راه‌آهن، در ایستگاهی کوچک نمایشی به راه می‌اندازند که همه‌ی شهر را می‌کشاند.',
  }),
  series({
    id: 120,
    fa: 'وارثان سنگ سیاه',
    en: 'Heirs of the Black Stone',
    year: 2021,
    imdb: 8.3,
    rt: 89,
    runtime: 55,
    age: '+16',
    genres: [6, 9, 3],
    countries: [29],
    dub: true,
    update: true,
    synopsis: 'پنج وارث یک پادشاهی فراموش‌شده باید پیش از زمستان بزرگ، سنگی افسانه‌ای را پیدا کنند.',
    seasons: [
      ['نشانه‌ها', 5],
      ['زمستان بزرگ', 5],
      ['تاج سنگی', 3],
    ],
  }),
  movie({
    id: 121,
    fa: 'مسافر صندلی سیزده',
    en: 'The Passenger in Seat Thirteen',
    year: 2020,
    imdb: 6.9,
    rt: 75,
    runtime: 96,
    age: '+13',
    genres: [15, 14],
    countries: [30],
    synopsis: 'در پروازی شبانه، مسافری ادعا می‌کند یکی از سرنشینان هواپیما اصلاً سوار نشده است.',
  }),
  movie({
    id: 122,
    fa: 'باغ انارهای سفید',
    en: 'The White Pomegranate Garden',
    year: 2019,
    imdb: 7.5,
    rt: null,
    runtime: 107,
    age: '+13',
    genres: [1, 11],
    countries: [21],
    synopsis: 'در سال‌های قحطی، باغبانی پیر تنها باغ سرسبز منطقه را از دست زمین‌خواران حفظ می‌کند.',
  }),
  series({
    id: 123,
    fa: 'پادکست نیمه‌شب',
    en: 'The Midnight Podcast',
    year: 2023,
    imdb: 7.2,
    rt: 77,
    runtime: 38,
    age: '+16',
    genres: [7, 14],
    countries: [28],
    synopsis: 'گویندگان یک پادکست ترسناک کم‌کم می‌فهمند داستان‌هایی که شنوندگان برایشان می‌فرستند واقعی‌اند.',
    seasons: [
      ['قسمت‌های گمشده', 4],
      ['شنونده‌ی ناشناس', 4],
    ],
  }),
  movie({
    id: 124,
    fa: 'سوارکار کوچک',
    en: 'The Smallest Rider',
    year: 2022,
    imdb: 7.0,
    rt: 83,
    runtime: 89,
    age: '+3',
    genres: [10, 9],
    countries: [26],
    dub: true,
    free: true,
    synopsis: 'دختری نه‌ساله با اسبی پیر و لنگ در مسابقه‌ی سوارکاری روستا ثبت‌نام می‌کند.',
  }),
  movie({
    id: 125,
    fa: 'شهری که گوش نمی‌داد',
    en: "The Town That Wouldn't Listen",
    year: 2017,
    imdb: 6.7,
    rt: null,
    runtime: 103,
    age: '+7',
    genres: [2, 1],
    countries: [21],
    synopsis: 'معلم موسیقی تازه‌ای به شهرکی دورافتاده می‌آید که شورایش هر نوع صدای بلند را ممنوع کرده است.',
  }),
  series({
    id: 126,
    fa: 'مهمانسرای جاده‌ی ابریشم',
    en: 'The Silk Road Inn',
    year: 2022,
    imdb: 8.0,
    rt: 87,
    runtime: 47,
    age: '+13',
    genres: [11, 1],
    countries: [21],
    synopsis: 'روایت سه نسل از خانواده‌ای که مهمانسرایی بر سر راه کاروان‌ها را اداره می‌کنند.',
    seasons: [
      ['نسل اول', 5],
      ['نسل دوم', 4],
      ['نسل سوم', 3],
    ],
  }),
  movie({
    id: 127,
    fa: 'ربات‌ها هم خواب می‌بینند',
    en: 'Robots Dream Too',
    year: 2024,
    imdb: 7.4,
    rt: 90,
    runtime: 93,
    age: '+7',
    genres: [5, 12, 10],
    countries: [28],
    dub: true,
    synopsis: 'ربات نظافتچی یک موزه شب‌ها رؤیای نقاش شدن می‌بیند و تصمیم می‌گیرد رؤیایش را روی دیوار بکشد.',
  }),
  movie({
    id: 128,
    fa: 'نفس آخر زمستان',
    en: "Winter's Last Breath",
    year: 2016,
    imdb: 7.1,
    rt: 81,
    runtime: 115,
    age: '+16',
    genres: [1, 15],
    countries: [22],
    synopsis: 'کوهنوردی که در بهمن همراهانش را از دست داده، برای یافتن حقیقت به همان قله برمی‌گردد.',
  }),
  series({
    id: 129,
    fa: 'مدرسه‌ی شبانه‌ی سیمرغ',
    en: 'Simorgh Night School',
    year: 2024,
    imdb: null,
    rt: null,
    runtime: 40,
    age: '+7',
    genres: [2, 10],
    countries: [21],
    free: true,
    update: true,
    synopsis:
      'مدیر یک مدرسه‌ی شبانه برای بزرگسالان، با شاگردانی سر و کار دارد که هر کدام رازی را پنهان کرده‌اند.',
    seasons: [
      ['ترم پاییز', 5],
      ['ترم بهار', 3],
    ],
  }),
  movie({
    id: 130,
    fa: 'اتاق شماره‌ی نه',
    en: 'Room Number Nine',
    year: 2019,
    imdb: 6.3,
    rt: 58,
    runtime: 88,
    age: '+18',
    genres: [7],
    countries: [23],
    synopsis: 'نگهبان شب یک هتل قدیمی، قانون اول کارش را زیر پا می‌گذارد: هرگز در اتاق نه را باز نکن.',
  }),
  movie({
    id: 131,
    fa: 'دیوار نارنجی',
    en: 'The Orange Wall',
    year: 2023,
    imdb: 7.8,
    rt: null,
    runtime: 100,
    age: '+13',
    genres: [1],
    countries: [21],
    synopsis:
      'نقاشی دیواری بزرگی در محله‌ای قدیمی، میان همسایه‌هایی که سال‌ها با هم قهر بوده‌اند آشتی می‌اندازد.',
  }),
  series({
    id: 132,
    fa: 'جنگل شیشه‌ای',
    en: 'The Glasswood',
    year: 2020,
    imdb: 7.7,
    rt: 85,
    runtime: 44,
    age: '+13',
    genres: [6, 9],
    countries: [30],
    dub: true,
    update: 'دوبله‌ی فارسی فصل 2 اضافه شد',
    synopsis:
      'گروهی از نوجوانان در جنگلی گرفتار می‌شوند که درختانش از شیشه‌اند و هر شاخه‌ی شکسته یک خاطره را پاک می‌کند.',
    seasons: [
      ['ورود به جنگل', 4],
      ['خاطرات شکسته', 5],
    ],
  }),
  movie({
    id: 133,
    fa: 'قهرمان محله',
    en: 'Champion of the Lane',
    year: 2021,
    imdb: 6.8,
    rt: 72,
    runtime: 98,
    age: '+7',
    genres: [2, 3],
    countries: [27],
    dub: true,
    synopsis: 'پیک موتوری‌ای که خودش را ابرقهرمان می‌داند، ناخواسته با یک باند سارق درگیر می‌شود.',
  }),
  movie({
    id: 134,
    fa: 'سکوت نمک‌زار',
    en: 'Silence of the Salt Flats',
    year: 2018,
    imdb: 7.9,
    rt: 93,
    runtime: 84,
    age: '+3',
    genres: [13],
    countries: [21],
    synopsis: 'مستندی درباره‌ی آخرین خانواده‌های نمک‌کار در حاشیه‌ی کویر و زندگی‌ای که آرام‌آرام محو می‌شود.',
  }),
  series({
    id: 135,
    fa: 'برادران آهنگر',
    en: 'The Blacksmith Brothers',
    year: 2019,
    imdb: 7.4,
    rt: 78,
    runtime: 46,
    age: '+13',
    genres: [1, 4],
    countries: [22],
    dub: true,
    synopsis:
      'دو برادر که کارگاه آهنگری پدرشان را به ارث برده‌اند، میان بدهی‌های سنگین و وسوسه‌ی پول آسان گیر افتاده‌اند.',
    seasons: [
      ['بدهی', 5],
      ['کوره', 4],
    ],
  }),
  movie({
    id: 136,
    fa: 'تصویر دوم',
    en: 'The Second Photograph',
    year: 2020,
    imdb: 6.9,
    rt: 70,
    runtime: 106,
    age: '+16',
    genres: [14, 15],
    countries: [25],
    synopsis: 'عکاسی در عکس‌های قدیمی یک عروسی، چهره‌ای را می‌بیند که همان روز ناپدید شده بود.',
  }),
  movie({
    id: 137,
    fa: 'هفت روز تا نوروز',
    en: 'Seven Days to Nowruz',
    year: 2022,
    imdb: null,
    rt: null,
    runtime: 91,
    age: '+3',
    genres: [2, 10],
    countries: [21],
    free: true,
    synopsis:
      'خانواده‌ای پرجمعیت هفت روز فرصت دارند تا خانه‌ی آسیب‌دیده‌شان را پیش از رسیدن مهمانان عید سرپا کنند.',
  }),
  series({
    id: 138,
    fa: 'دختر نقشه‌کش',
    en: "The Mapmaker's Daughter",
    year: 2021,
    imdb: 8.1,
    rt: 90,
    runtime: 49,
    age: '+13',
    genres: [9, 11],
    countries: [26],
    synopsis: 'دختر نقشه‌کشی نامدار با نقشه‌ای ناتمام، ردّ جزیره‌ای را می‌گیرد که روی هیچ نقشه‌ای نیست.',
    seasons: [
      ['نقشه‌ی ناتمام', 6],
      ['جزیره', 4],
      ['بازگشت به بندر', 3],
    ],
  }),
  movie({
    id: 139,
    fa: 'آسمان هشتم',
    en: 'The Eighth Sky',
    year: 2024,
    imdb: 7.0,
    rt: 76,
    runtime: 109,
    age: '+13',
    genres: [5, 1],
    countries: [28],
    dub: true,
    synopsis:
      'فضانوردی که ماه‌ها تنها در مدار مانده، صدای دخترش را از رادیویی می‌شنود که سال‌ها خاموش بوده است.',
  }),
  movie({
    id: 140,
    fa: 'سایه‌های بازار',
    en: 'Shadows of the Bazaar',
    year: 2017,
    imdb: 7.3,
    rt: 80,
    runtime: 114,
    age: '+16',
    genres: [4, 15],
    countries: [21],
    synopsis: 'شاگرد یک حجره‌ی قدیمی در بازار، شاهد معامله‌ای می‌شود که نباید می‌دید.',
  }),
  series({
    id: 141,
    fa: 'اردوی تابستانی',
    en: 'Summer Camp Diaries',
    year: 2023,
    imdb: 6.9,
    rt: null,
    runtime: 28,
    age: '+7',
    genres: [2, 10, 9],
    countries: [29],
    dub: true,
    free: true,
    update: true,
    synopsis: 'گروهی از بچه‌های شهری در اردویی جنگلی، با ماجراهای عجیب و دوستی‌های تازه روبه‌رو می‌شوند.',
    seasons: [
      ['هفته‌ی اول', 3],
      ['هفته‌ی دوم', 3],
    ],
  }),
  movie({
    id: 142,
    fa: 'لالایی مرجان‌ها',
    en: 'The Coral Lullaby',
    year: 2023,
    imdb: 7.6,
    rt: 91,
    runtime: 82,
    age: '+3',
    genres: [12, 10, 6],
    countries: [24],
    dub: true,
    synopsis: 'ماهی کوچکی که صدایش را از دست داده، برای پس گرفتن آن به عمیق‌ترین نقطه‌ی اقیانوس سفر می‌کند.',
  }),
  movie({
    id: 143,
    fa: 'چهارراه ساعت شش',
    en: "Six O'Clock Crossroads",
    year: 2019,
    imdb: 6.6,
    rt: 69,
    runtime: 95,
    age: '+13',
    genres: [1, 15],
    countries: [21],
    synopsis:
      'چهار غریبه که در یک تصادف کوچک سر یک چهارراه به هم برمی‌خورند، تا غروب سرنوشت یکدیگر را عوض می‌کنند.',
  }),
  series({
    id: 144,
    fa: 'شاهزاده‌ی بی‌تاج',
    en: 'The Crownless Prince',
    year: 2022,
    imdb: 7.8,
    rt: 84,
    runtime: 58,
    age: '+13',
    genres: [11, 3, 1],
    countries: [23],
    synopsis:
      'شاهزاده‌ای تبعیدی با نامی جعلی به پایتخت برمی‌گردد تا توطئه‌ای را که پدرش را از تخت پایین کشید افشا کند.',
    seasons: [
      ['تبعید', 5],
      ['پایتخت', 5],
    ],
  }),
  movie({
    id: 145,
    fa: 'کلید زیر گلدان',
    en: 'The Key Under the Flowerpot',
    year: 2021,
    imdb: 7.1,
    rt: null,
    runtime: 90,
    age: '+7',
    genres: [2, 14],
    countries: [21],
    synopsis:
      'زوج جوانی که کلید خانه را گم کرده‌اند، در یک شب با همه‌ی همسایه‌های عجیب آپارتمان آشنا می‌شوند.',
  }),
  series({
    id: 146,
    fa: 'آزمایشگاه شماره‌ی صفر',
    en: 'Laboratory Zero',
    year: 2024,
    imdb: 7.5,
    rt: 81,
    runtime: 43,
    age: '+16',
    genres: [5, 15],
    countries: [30],
    update: true,
    synopsis:
      'گروهی از دانشمندان جوان در آزمایشگاهی زیرزمینی متوجه می‌شوند آزمایش‌هایشان از بیرون کنترل می‌شود.',
    seasons: [
      ['طبقه‌ی منفی یک', 4],
      ['ناظر', 3],
      ['خروج اضطراری', 3],
    ],
  }),
];

/**
 * Made after `CATALOGUE` and from it, so it shares the same title objects. If two titles had one
 * id, the later one would win and the earlier could no longer be looked up by id.
 */
const byId: ReadonlyMap<number, Title> = new Map(CATALOGUE.map((title) => [title.id, title]));

/**
 * Gives the catalogue's own object, not a copy, or undefined for an unknown id; callers have to
 * deal with the second case.
 */
export function findTitle(id: number): Title | undefined {
  return byId.get(id);
}

/** Titles of a genre, in catalogue order. */
export function titlesByGenre(genreId: number): Title[] {
  // A new array on each call, so a caller may sort or cut it without touching the catalogue. An
  // unknown genre gives an empty array.
  return CATALOGUE.filter((title) => title.genreIds.includes(genreId));
}

/** Titles made in a country, in catalogue order. */
export function titlesByCountry(countryId: number): Title[] {
  return CATALOGUE.filter((title) => title.countryIds.includes(countryId));
}

/**
 * The result follows the order of `ids`, not that of `terms`: title 109 lists genres 15 and 14 and
 * gets thriller before mystery. An id without a term adds nothing, so the result can be shorter
 * than the input.
 */
function termsOf(terms: readonly Term[], ids: readonly number[]): Term[] {
  return ids.flatMap((id) => terms.filter((term) => term.id === id));
}

export function genresOf(title: Title): Term[] {
  return termsOf(GENRES, title.genreIds);
}

export function countriesOf(title: Title): Term[] {
  return termsOf(COUNTRIES, title.countryIds);
}

/**
 * Languages aren't stored on a title; they follow from its countries. This goes through the
 * country map first and then looks the ids up in `LANGUAGES`.
 */
export function languagesOf(title: Title): Term[] {
  // A country missing from the map gives an empty list, which `flatMap` flattens away, so it is
  // skipped.
  const ids = title.countryIds.flatMap((countryId) => languageOfCountry.get(countryId) ?? []);
  // The Set removes repeats while keeping the first order. Countries 28 and 29 both map to
  // language 42, so a title made in both would otherwise list English twice.
  return termsOf(LANGUAGES, [...new Set(ids)]);
}

/** Iranian titles stream in their own language; the others subtitled, and dubbed too where a dub exists. */
export function variantsOf(title: Title): Variant[] {
  // One Iranian country among several is enough, and this comes before the dub check, so `hasDub`
  // is never looked at for these titles. Title 101 gives just 'original'.
  if (title.countryIds.includes(IRAN_COUNTRY_ID)) return ['original'];
  // The subtitled variant is there either way and comes first: title 102 has a dub and gives both,
  // title 105 has none and gives one.
  return title.hasDub ? ['subtitled', 'dubbed'] : ['subtitled'];
}

/** The episode at 0-based positions, as the app stores them; undefined when there is none. */
export function findEpisode(title: Title, seasonIndex: number, episodeIndex: number): Episode | undefined {
  // Films have no episodes, so any position gives undefined. The check also narrows the type,
  // which the access to `seasons` below needs.
  if (title.type !== 'series') return undefined;
  // A season index outside the list stops at `?.` and gives undefined instead of throwing, and an
  // episode index outside it simply finds nothing. Positions 1 and 0 on title 102 give the first
  // episode of its second season, whose `number` is 1.
  return title.seasons[seasonIndex]?.episodes[episodeIndex];
}
