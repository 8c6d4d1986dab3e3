// The invented people of the catalogue: who plays, directs and writes each title.
import { CATALOGUE, type Title } from './catalogue';

/**
 * The finished record that the lookups, credits and portraits share. `PEOPLE` builds it from a
 * `PersonInput`, adding the id, the bio, the colours and an `imdbId` worked out from the id.
 */
export interface PersonRecord {
  id: number;
  name: string;
  nameFa: string;
  imdbId: string;
  /** null: the service has no birthday for them. */
  birthYear: number | null;
  placeOfBirth: string | null;
  knownFor: string;
  bio: string;
  /** Gradient pair of the drawn portrait. */
  colors: readonly [string, string];
}

interface PersonInput {
  en: string;
  fa: string;
  born: number | null;
  place: string | null;
  /**
   * Goes into the bio's opening sentence as well as the record, so the word has to read well in
   * both places.
   */
  knownFor: 'بازیگری' | 'کارگردانی' | 'نویسندگی';
  /** Repeats of the bio's closing sentence: a long bio needs "ادامه مطلب". */
  long?: boolean;
}

/**
 * The order matters: ids are handed out by position, so an entry added in the middle renumbers
 * everybody after it. Even one added at the end changes the length that `pick` wraps around, and
 * with it the cast of many titles.
 */
const inputs: readonly PersonInput[] = [
  {
    en: 'Darya Shahabi',
    fa: 'دریا شهابی',
    born: 1988,
    place: 'تهران، ایران',
    knownFor: 'بازیگری',
    long: true,
  },
  { en: 'Kian Moradpour', fa: 'کیان مرادپور', born: 1979, place: 'شیراز، ایران', knownFor: 'بازیگری' },
  { en: 'Nilufar Ataei', fa: 'نیلوفر عطایی', born: 1992, place: 'اصفهان، ایران', knownFor: 'بازیگری' },
  {
    en: 'Bardia Kamali',
    fa: 'بردیا کمالی',
    born: 1971,
    place: 'تبریز، ایران',
    knownFor: 'کارگردانی',
    long: true,
  },
  { en: 'Sahar Yazdani', fa: 'سحر یزدانی', born: 1985, place: 'مشهد، ایران', knownFor: 'نویسندگی' },
  {
    en: 'Arman Golshiri',
    fa: 'آرمان گلشیری',
    born: 1983,
    place: 'رشت، ایران',
    knownFor: 'بازیگری',
    long: true,
  },
  { en: 'Mahsa Tavakoli', fa: 'مهسا توکلی', born: null, place: null, knownFor: 'بازیگری' },
  { en: 'Omid Jahanbin', fa: 'امید جهان‌بین', born: 1968, place: 'کرمان، ایران', knownFor: 'کارگردانی' },
  { en: 'Roya Samadi', fa: 'رویا صمدی', born: 1990, place: 'همدان، ایران', knownFor: 'بازیگری' },
  { en: 'Farhad Nikan', fa: 'فرهاد نیکان', born: 1976, place: 'یزد، ایران', knownFor: 'نویسندگی' },
  { en: 'Lena Hartwig', fa: 'لنا هارتویگ', born: 1987, place: 'هامبورگ، آلمان', knownFor: 'بازیگری' },
  { en: 'Jun-seo Park', fa: 'جون‌سو پارک', born: 1981, place: 'بوسان، کره جنوبی', knownFor: 'بازیگری' },
  { en: 'Aiko Tanabe', fa: 'آیکو تانابه', born: 1994, place: 'اوساکا، ژاپن', knownFor: 'بازیگری' },
  { en: 'Emre Kaya', fa: 'امره کایا', born: 1980, place: 'ازمیر، ترکیه', knownFor: 'بازیگری' },
  { en: 'Claire Dubois', fa: 'کلر دوبوا', born: 1975, place: 'لیون، فرانسه', knownFor: 'کارگردانی' },
  { en: 'Mateo Serrano', fa: 'ماتئو سرانو', born: 1986, place: 'والنسیا، اسپانیا', knownFor: 'بازیگری' },
  { en: 'Priya Raman', fa: 'پریا رامان', born: 1991, place: 'پونا، هند', knownFor: 'بازیگری' },
  { en: 'Owen Fairlie', fa: 'اوون فرلی', born: 1970, place: 'لیدز، بریتانیا', knownFor: 'نویسندگی' },
];

/**
 * Steps the hue by 97 degrees per id, so neighbours in the list look clearly different. Id 501
 * gives 48597 % 360 = 357 for the light colour; the dark one lies 40 degrees on and wraps round to
 * 37.
 */
function colourPair(id: number): readonly [string, string] {
  const hue = (id * 97) % 360;
  return [`hsl(${hue} 55% 48%)`, `hsl(${(hue + 40) % 360} 50% 18%)`];
}

export const PEOPLE: readonly PersonRecord[] = inputs.map((input, index) => {
  // The first person is 501 and the eighteenth 518.
  const id = 501 + index;
  const opening = `${input.fa} از چهره‌های شناخته‌شده‌ی ${input.knownFor === 'بازیگری' ? 'بازیگری' : input.knownFor} است که کارش را با تئاتر دانشجویی آغاز کرد.`;
  const closing = 'منتقدان از دقت او در جزئیات و همکاری‌های طولانی‌اش با گروهی ثابت از هنرمندان یاد می‌کنند.';
  // The `imdbId` follows from the id: 501 gives 7000000 + 6513, so "nm7006513". A long bio is the
  // opening followed by the closing sentence three times.
  return {
    id,
    name: input.en,
    nameFa: input.fa,
    imdbId: `nm${String(7000000 + id * 13).padStart(7, '0')}`,
    birthYear: input.born,
    placeOfBirth: input.place,
    knownFor: input.knownFor,
    bio: input.long ? [opening, closing, closing, closing].join(' ') : opening,
    colors: colourPair(id),
  };
});

const byId: ReadonlyMap<number, PersonRecord> = new Map(PEOPLE.map((person) => [person.id, person]));

export function findPerson(id: number): PersonRecord | undefined {
  return byId.get(id);
}

export interface Credits {
  actors: PersonRecord[];
  directors: PersonRecord[];
  writers: PersonRecord[];
}

/**
 * Wraps any whole number into the list. The second modulo is there for negative indexes, since `%`
 * keeps the sign in JavaScript: with 18 people, 20 gives index 2 and -1 gives index 17. The list
 * must not be empty.
 */
function pick(index: number): PersonRecord {
  return PEOPLE[((index % PEOPLE.length) + PEOPLE.length) % PEOPLE.length] as PersonRecord;
}

/**
 * Each title's credits, fixed by its id: three actors, a director and a writer. Every fourth title's
 * director also acts in it, so a cast list has someone to merge.
 */
export function creditsOf(title: Title): Credits {
  // Title 101 has seed 0. A lower id gives a negative seed, which `pick` can take.
  const seed = title.id - 101;
  // The three picks can meet, and the filter keeps the first of each person. Title 103 has seed 2
  // and picks 2, 7 and 7, so it ends up with two actors, not three.
  const actors = [pick(seed), pick(seed + 5), pick(seed * 3 + 1)].filter(
    (person, index, all) => all.findIndex((other) => other.id === person.id) === index,
  );
  const director = pick(seed * 7 + 3);
  const writer = pick(seed * 5 + 4);
  // `includes` compares objects, which works because `pick` hands out the entries of `PEOPLE`
  // themselves. Title 104 has actors 3, 8 and 10 and director 6, who joins as a fourth actor.
  if (title.id % 4 === 0 && !actors.includes(director)) actors.push(director);
  return { actors, directors: [director], writers: [writer] };
}

/** The titles a person is credited in, in catalogue order, split by kind. */
export function worksOf(person: PersonRecord): { movies: Title[]; series: Title[] } {
  // Credits are not stored, so each call works them out again for the whole catalogue. Somebody
  // who both directs and acts in a title still gets it once.
  const credited = CATALOGUE.filter((title) => {
    const credits = creditsOf(title);
    return [...credits.actors, ...credits.directors, ...credits.writers].some(
      (other) => other.id === person.id,
    );
  });
  return {
    movies: credited.filter((title) => title.type === 'movies'),
    series: credited.filter((title) => title.type === 'series'),
  };
}

/**
 * The ampersand has to go first; done later, it would escape the ampersands that the other
 * replacements have just written.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * A drawn portrait (300×400): a head-and-shoulders silhouette over the person's gradient, with the
 * initials of the Persian name the app shows beside it, apart so the letters do not join.
 */
function portraitSvg(person: PersonRecord): string {
  // Takes the first letter of the first two words. A zero-width non-joiner is not white space to
  // the pattern, so a name part written with one counts as a single word.
  const initials = person.nameFa
    .split(/\s+/)
    .map((part) => part[0] ?? '')
    .slice(0, 2)
    .join(' ');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${person.colors[0]}"/><stop offset="1" stop-color="${person.colors[1]}"/></linearGradient></defs>` +
    `<rect width="300" height="400" fill="url(#bg)"/>` +
    `<circle cx="150" cy="150" r="70" fill="#fff" fill-opacity="0.22"/>` +
    `<path d="M30 400 C40 280 100 240 150 240 C200 240 260 280 270 400 Z" fill="#fff" fill-opacity="0.18"/>` +
    `<text lang="fa" direction="rtl" x="150" y="172" text-anchor="middle" font-family="Vazirmatn, IranYekan, sans-serif" font-weight="700" font-size="64" fill="#fff">${escapeXml(initials)}</text>` +
    `</svg>`
  );
}

/**
 * Refuses leading zeros, so each person has exactly one portrait path.
 */
const portraitPattern = /^\/media\/people\/([1-9][0-9]*)\.svg$/;

/**
 * Returns null both for a path of another form and for an id nobody has; the caller cannot tell
 * the two apart.
 */
export function portraitAt(path: string): string | null {
  const match = portraitPattern.exec(path);
  const person = match === null ? undefined : findPerson(Number(match[1]));
  return person === undefined ? null : portraitSvg(person);
}
