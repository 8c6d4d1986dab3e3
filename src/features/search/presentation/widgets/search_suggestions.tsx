/*
 * Renders the suggestion area as one of four views, tested in this order: the spinner, the hint
 * for a blank box, the nothing-found text, and the lists of titles and people. The results come
 * from the watched provider and the text from the page, so a change in either redraws it. Titles
 * are wrapped in a PostItem to reuse the home page's movie card, while people get their own row
 * component.
 */
import { SearchNormal1 } from 'iconsax-react';
import { Icon } from '../../../../core/widgets/icon';
import { Spinner } from '../../../../core/widgets/spinner';
import { useWatch } from '../../../../platform/provider_tree';
import { PostItem } from '../../../home/home_public';
import { MovieCard } from '../../../home/home_widgets';
import { SearchProvider } from '../../logic/search_provider';
import { SearchResultItem } from './search_result_item';
import styles from './search_suggestions.module.css';

/** Simple mode: the hint, the spinner, or the suggested titles and people for the box's text. */
export function SearchSuggestions({ text }: { text: string }) {
  const search = useWatch(SearchProvider);
  // This can come before the blank check because the provider drops isSearching as soon as the box
  // is emptied, so a blank box does not stay on the spinner.
  if (search.isSearching)
    return (
      <div className={styles.centre}>
        <Spinner label="در حال جستجو" />
      </div>
    );
  if (text.trim() === '')
    return (
      <div className={styles.centre}>
        <Icon icon={SearchNormal1} size={72} color="rgb(255 255 255 / 0.12)" />
        <p className={styles.hint}>نام فیلم، سریال یا بازیگر را جستجو کنید</p>
      </div>
    );
  // During the pause after typing these are still the former search's lists; the provider empties
  // them when the next search starts.
  const titles = search.contentResults;
  const people = search.peopleResults;
  if (titles.length === 0 && people.length === 0)
    return (
      <div className={styles.centre}>
        <p className={styles.hint}>موردی یافت نشد</p>
      </div>
    );
  // A section appears only when it has entries. Keys join id and index, so an id 5 that occurs at
  // places 0 and 3 gives the distinct keys "5:0" and "5:3".
  return (
    <div className={styles.list}>
      {titles.length > 0 && (
        <section aria-labelledby="suggested-titles">
          <h2 id="suggested-titles" className={styles.heading}>
            فیلم و سریال
          </h2>
          <div className={styles.strip}>
            {titles.map((item, index) => (
              <MovieCard
                key={`${item.id}:${index}`}
                width={120}
                item={
                  new PostItem({
                    postId: item.id,
                    type: item.type,
                    title: item.title,
                    posterUrl: item.posterUrl ?? '',
                    year: item.year,
                    imdbRating: null,
                  })
                }
              />
            ))}
          </div>
        </section>
      )}
      {people.length > 0 && (
        <section aria-labelledby="suggested-people">
          <h2 id="suggested-people" className={styles.heading}>
            اشخاص
          </h2>
          {people.map((person, index) => (
            <SearchResultItem
              key={`${person.id}:${index}`}
              id={person.id}
              title={person.name}
              subtitle={person.role}
              imageUrl={person.imageUrl}
            />
          ))}
        </section>
      )}
      <div className={styles.end} aria-hidden="true" />
    </div>
  );
}
