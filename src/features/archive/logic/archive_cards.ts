import type { PosterCardItem } from '../../../core/widgets/movie_card';
import type { ArchiveItemModel } from '../data/models/archive_item_model';

const cardCache = new WeakMap<readonly ArchiveItemModel[], PosterCardItem[]>();

/** The poster cards of a result list, made once per list so grid rows can skip unchanged ones. */
export function cardsOf(items: readonly ArchiveItemModel[]): PosterCardItem[] {
  let cards = cardCache.get(items);
  if (cards === undefined) {
    cards = items.map((item) => ({
      title: item.title,
      posterUrl: item.posterUrl ?? '',
      year: item.year === null ? null : String(item.year),
      imdbRating: item.imdbRating,
    }));
    cardCache.set(items, cards);
  }
  return cards;
}

/** The title page address of a result: a missing id is 0 and a missing type a film. */
export function titleOf(item: ArchiveItemModel): { id: number; type: string } {
  return { id: Math.max(0, item.id), type: item.type !== '' ? item.type : 'movies' };
}
