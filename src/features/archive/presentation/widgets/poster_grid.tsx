import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Spinner } from '../../../../core/widgets/spinner';
import { PostItem } from '../../../home/data/models/home_models';
import { MovieCard } from '../../../home/presentation/widgets/cards/movie_card';
import type { ArchiveItemModel } from '../../data/models/archive_item_model';
import styles from './poster_grid.module.css';

const columns = 3;
const columnGapPx = 10;
const rowGapPx = 12;

/** The card data of an archive result. */
export function postItemOf(item: ArchiveItemModel): PostItem {
  return new PostItem({
    postId: item.id,
    type: item.type,
    title: item.title,
    posterUrl: item.posterUrl ?? '',
    year: item.year === null ? null : String(item.year),
    imdbRating: item.imdbRating,
  });
}

/** Width of the box's content, followed as it changes. */
function useContentWidth(box: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [box]);
  return width;
}

/** Where the grid starts inside its scroller, for the virtualiser's offsets. */
function useOffsetIn(
  scroller: RefObject<HTMLElement | null>,
  box: RefObject<HTMLElement | null>,
  key: unknown,
) {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const outer = scroller.current;
    const inner = box.current;
    if (!outer || !inner) return;
    const measure = () =>
      setOffset(inner.getBoundingClientRect().top - outer.getBoundingClientRect().top + outer.scrollTop);
    measure();
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(outer.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [scroller, box, key]);
  return offset;
}

/** One row's cells; drawn again only when its titles change, not on every scroll step. */
const PosterRow = memo(function PosterRow({
  items,
  from,
  withSpinner,
}: {
  items: readonly ArchiveItemModel[];
  from: number;
  withSpinner: boolean;
}) {
  return Array.from({ length: columns }, (_, column) => {
    const index = from + column;
    const item = items[index];
    if (item !== undefined)
      return (
        <div key={item.id + ':' + index} className={styles.cell} role="listitem">
          <MovieCard item={postItemOf(item)} width={Number.NaN} />
        </div>
      );
    if (index === items.length && withSpinner)
      return (
        <div key="more" className={styles.spinnerCell}>
          <Spinner size={22} tone="light" label="در حال بارگذاری بیشتر" />
        </div>
      );
    return null;
  });
});

/**
 * Poster cards three to a row inside `scroller`; only the rows near the view are in the page, so
 * thousands of titles cost no more than a screenful. Cells are `aspect` times as wide as high.
 */
export function PosterGrid({
  scroller,
  items,
  aspect,
  loadingMoreCell = false,
  label,
}: {
  scroller: RefObject<HTMLElement | null>;
  items: readonly ArchiveItemModel[];
  aspect: number;
  /** A spinner in the cell after the last title while the next page loads. */
  loadingMoreCell?: boolean;
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const width = useContentWidth(box);
  const cellWidth = Math.max(1, (width - columnGapPx * (columns - 1)) / columns);
  const rowHeight = cellWidth / aspect + rowGapPx;
  const cellCount = items.length + (loadingMoreCell ? 1 : 0);
  const rowCount = Math.ceil(cellCount / columns);
  const offset = useOffsetIn(scroller, box, rowCount === 0);

  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 2,
    scrollMargin: offset,
    // Rows follow the scroll in the next frame instead of inside every scroll event.
    useFlushSync: false,
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);

  return (
    <div
      ref={box}
      className={styles.grid}
      role="list"
      aria-label={label}
      aria-rowcount={rowCount}
      style={{ blockSize: virtualizer.getTotalSize() - rowGapPx }}
    >
      {width > 0 &&
        virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            className={styles.row}
            style={{
              blockSize: rowHeight - rowGapPx,
              transform: `translateY(${row.start - offset}px)`,
              gridTemplateColumns: `repeat(${columns}, ${cellWidth}px)`,
              columnGap: columnGapPx,
            }}
          >
            <PosterRow items={items} from={row.index * columns} withSpinner={loadingMoreCell} />
          </div>
        ))}
    </div>
  );
}
