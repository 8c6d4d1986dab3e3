// What the search box suggests: titles of the archive and the people of the catalogue.
import type { ArchiveEntry } from './archive';
import { absoluteUrl } from './media_files';
import { PEOPLE } from './people';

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
    people: PEOPLE.filter((person) => holds(person.nameFa, person.name))
      .slice(0, suggestLimit)
      .map((person) => ({
        id: person.id,
        name: person.nameFa,
        role: person.knownFor,
        image_url: absoluteUrl(baseUrl, `/media/people/${person.id}.svg`),
      })),
  };
}
