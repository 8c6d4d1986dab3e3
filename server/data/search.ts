// What the search box suggests: titles of the archive and the people of the invented cast.
import type { ArchiveEntry } from './archive';
import { absoluteUrl } from './media_files';

export interface SuggestedPerson {
  id: number;
  name: string;
  nameEn: string;
  role: string;
}

export const SUGGESTED_PEOPLE: readonly SuggestedPerson[] = [
  { id: 501, name: 'سارا نیک‌پور', nameEn: 'Sara Nikpour', role: 'بازیگر' },
  { id: 502, name: 'بهرام شایگان', nameEn: 'Bahram Shaygan', role: 'کارگردان' },
  { id: 503, name: 'لیلا امیرخانی', nameEn: 'Leila Amirkhani', role: 'بازیگر' },
  { id: 504, name: 'کیان رادمنش', nameEn: 'Kian Radmanesh', role: 'بازیگر' },
  { id: 505, name: 'مهسا فرهمند', nameEn: 'Mahsa Farahmand', role: 'نویسنده' },
  { id: 506, name: 'آرش سپهری', nameEn: 'Arash Sepehri', role: 'آهنگساز' },
  { id: 507, name: 'نازنین کاوه', nameEn: 'Nazanin Kaveh', role: 'بازیگر' },
  { id: 508, name: 'فرهاد آذرنوش', nameEn: 'Farhad Azarnoush', role: 'کارگردان' },
];

const suggestLimit = 10;

export interface SuggestAnswer {
  content: { id: number; title: string; poster_url: string; type: string; year: number }[];
  people: { id: number; name: string; role: string; image_url: string | null }[];
}

/** Titles and people whose Persian or English name holds the text (blanks at its ends ignored). */
export function suggest(entries: readonly ArchiveEntry[], q: string, baseUrl: string): SuggestAnswer {
  const text = q.trim().toLowerCase();
  if (text === '') return { content: [], people: [] };
  const holds = (...names: string[]) => names.some((name) => name.toLowerCase().includes(text));
  return {
    content: entries
      .filter((entry) => holds(entry.titleFa, entry.titleEn))
      .slice(0, suggestLimit)
      .map((entry) => ({
        id: entry.id,
        title: entry.titleFa,
        poster_url: absoluteUrl(baseUrl, entry.posterPath),
        type: entry.type,
        year: entry.year,
      })),
    people: SUGGESTED_PEOPLE.filter((person) => holds(person.name, person.nameEn))
      .slice(0, suggestLimit)
      .map((person) => ({ id: person.id, name: person.name, role: person.role, image_url: null })),
  };
}
