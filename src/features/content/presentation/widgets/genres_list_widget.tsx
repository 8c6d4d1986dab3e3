/*
 * Draws genre names as chips and exports the chip for other kinds of term. The chip works out its
 * filters with termFilters and hands them to onOpen, so it needs no knowledge of routes; the genre
 * list supplies a callback that pushes the search page.
 */
import { useNavigator } from '../../../../platform/navigator';
import type { TaxonomyItemDef } from '../../data/models/content_detail_models';
import { termFilters } from '../../logic/title_page_rules';
import styles from './title_widgets.module.css';
import { routes } from '../../../../core/navigation/route_table';

/** The genre chips; a genre with an id opens the search page filtered by it. */
export function GenresListWidget({ genres }: { genres: readonly TaxonomyItemDef[] }) {
  const navigator = useNavigator();
  return (
    <ul className={styles.genres} aria-label="ژانرها">
      {genres.map((genre, index) => (
        <li key={`${genre.id}-${index}`}>
          <TermChip
            filterKey="genres"
            term={genre}
            onOpen={(filters) => routes.pushSearch(navigator, filters)}
          />
        </li>
      ))}
    </ul>
  );
}

export function TermChip({
  filterKey,
  term,
  onOpen,
}: {
  filterKey: string;
  term: TaxonomyItemDef;
  onOpen: (filters: Record<string, number[]>) => void;
}) {
  // Null means there is nothing to filter by: the chip is still drawn, but a tap does nothing.
  const filters = termFilters(filterKey, term);
  return (
    <button
      type="button"
      className={styles.chip}
      onClick={() => {
        if (filters !== null) onOpen(filters);
      }}
    >
      {term.name}
    </button>
  );
}
