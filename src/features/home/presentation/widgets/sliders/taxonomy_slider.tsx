/*
 * Turns a list of taxonomy terms into a titled section of image buttons. A tap runs the tile's
 * item through taxonomyFilters and pushes the search page with the resulting filter map, so the
 * choice between the item's own link and a plain term search is made at tap time and not while
 * drawing.
 */
import { NetworkImage } from '../../../../../platform/images';
import { useNavigator } from '../../../../../platform/navigator';
import type { TaxonomyItem } from '../../../data/models/home_models';
import { SectionHeader } from './section_header';
import styles from './sliders.module.css';
import { routes } from '../../../../../core/navigation/route_table';

/** A tile's own enabled link wins; otherwise it searches its single term of the slider's taxonomy. */
export function taxonomyFilters(item: TaxonomyItem, taxonomy: string): Readonly<Record<string, unknown>> {
  const archive = item.archive;
  // A missing archive makes the left side undefined, which is not true, so such a tile falls
  // through to the term search.
  if (archive?.enabled === true) return archive.payload;
  // The id is wrapped in a list even though there is one: taxonomy 'genre' with termId 12 gives {
  // genre: [12] }.
  return { [taxonomy]: [item.termId] };
}

/** A titled row of term tiles (genres, countries) that open the search page filtered by the term. */
export function TaxonomySlider({
  title,
  items,
  taxonomy,
}: {
  title: string;
  items: readonly TaxonomyItem[];
  taxonomy: string;
}) {
  const navigator = useNavigator();
  // Without terms the heading is left out too, so no bare title stays on the page.
  if (items.length === 0) return null;
  return (
    <section
      className={styles.section}
      style={{ containIntrinsicBlockSize: 'auto 136px' }}
      aria-label={title}
    >
      <SectionHeader title={title} />
      <div className={styles.row} style={{ blockSize: 70 }}>
        {items.map((item, index) => {
          const imageUrl = item.imageUrl;
          return (
            <button
              type="button"
              key={`${index}:${item.termId}`}
              className={styles.tile}
              onClick={() => routes.pushSearch(navigator, taxonomyFilters(item, taxonomy))}
            >
              {imageUrl != null && <NetworkImage src={imageUrl} className={styles.tileImage} />}
              <span className={styles.tileName}>{item.name}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
