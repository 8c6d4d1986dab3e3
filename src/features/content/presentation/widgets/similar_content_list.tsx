import type { PostItem } from '../../../home/home_public';
import { MovieCard } from '../../../home/home_widgets';
import styles from './title_widgets.module.css';

/** A row of poster cards (related titles, a collection); each card opens its own title page. */
export function SimilarContentList({ items, label }: { items: readonly PostItem[]; label: string }) {
  return (
    <ul className={styles.similar} aria-label={label}>
      {items.map((item, index) => (
        <li key={`${item.postId}-${index}`} className={styles.similarCell}>
          <MovieCard item={item} width={110} />
        </li>
      ))}
    </ul>
  );
}
