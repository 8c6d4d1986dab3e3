import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { PosterCard, type PosterCardItem } from './movie_card';
import { useOffsetIn } from './scroll_offset';
import { Spinner } from './spinner';
import styles from './poster_grid.module.css';

const columns = 3;
const columnGapPx = 10;
const rowGapPx = 12;
const overscanRows = 1;

/** Whether a scroller is within 200 px of its end, where the next page is asked for. */
export function isNearEnd(element: HTMLElement): boolean {
  return element.scrollHeight - element.clientHeight - element.scrollTop <= 200;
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

/** One row's cells; drawn again only when its titles change, not on every scroll step. */
const PosterRow = memo(function PosterRow({
  cards,
  from,
  withSpinner,
  onOpen,
  footer,
}: {
  cards: readonly PosterCardItem[];
  from: number;
  withSpinner: boolean;
  onOpen: (index: number) => void;
  footer: ((index: number) => ReactNode) | undefined;
}) {
  return Array.from({ length: columns }, (_, column) => {
    const index = from + column;
    const card = cards[index];
    if (card !== undefined)
      return (
        <div
          key={column}
          className={footer ? `${styles.cell} ${styles.withFooter}` : styles.cell}
          role="listitem"
          // Only the rows near the screen are drawn: each card tells its place in the whole list.
          aria-posinset={index + 1}
          aria-setsize={cards.length}
        >
          <PosterCard item={card} width={Number.NaN} onTap={() => onOpen(index)} />
          {footer?.(index)}
        </div>
      );
    if (index === cards.length && withSpinner)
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
  cards,
  aspect,
  onOpen,
  loadingMoreCell = false,
  label,
  cellFooter,
}: {
  scroller: RefObject<HTMLElement | null>;
  /** Replaced as a whole when it changes, so rows can tell when to draw again. */
  cards: readonly PosterCardItem[];
  aspect: number;
  /** Called with the position of the tapped card. */
  onOpen: (index: number) => void;
  /** A spinner in the cell after the last card while more load. */
  loadingMoreCell?: boolean;
  label: string;
  /** Drawn under the card of this position (a row redraws when `cards` or this function changes). */
  cellFooter?: (index: number) => ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const width = useContentWidth(box);
  const cellWidth = Math.max(1, (width - columnGapPx * (columns - 1)) / columns);
  const rowHeight = cellWidth / aspect + rowGapPx;
  const cellCount = cards.length + (loadingMoreCell ? 1 : 0);
  const rowCount = Math.ceil(cellCount / columns);
  const offset = useOffsetIn(scroller, box, rowCount === 0);
  // Rows keep one tap handler for their lifetime; it reaches the newest `onOpen`.
  const latestOnOpen = useRef(onOpen);
  useLayoutEffect(() => {
    latestOnOpen.current = onOpen;
  }, [onOpen]);
  const open = useCallback((index: number) => latestOnOpen.current(index), []);

  // eslint-disable-next-line react-hooks/incompatible-library -- the grid reads the virtualiser afresh on every render
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: overscanRows,
    scrollMargin: offset,
    // Rows follow the scroll in the next frame instead of inside every scroll event.
    useFlushSync: false,
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);
  // Rows are keyed by a slot that the row leaving the view hands to the row entering it, so an
  // entering row updates the cards already in the page instead of building new ones. The slots
  // outnumber the rows the view can hold, so two rows drawn together never share one.
  const rows = virtualizer.getVirtualItems();
  const viewRows = Math.ceil((virtualizer.scrollRect?.height ?? 0) / rowHeight) + 1;
  const slots = Math.max(rows.length, viewRows + 2 * overscanRows + 1);

  return (
    <div
      ref={box}
      className={styles.grid}
      role="list"
      aria-label={label}
      style={{ blockSize: virtualizer.getTotalSize() - rowGapPx }}
    >
      {width > 0 &&
        rows.map((row) => (
          <div
            key={row.index % slots}
            className={styles.row}
            style={{
              blockSize: rowHeight - rowGapPx,
              transform: `translateY(${row.start - offset}px)`,
              gridTemplateColumns: `repeat(${columns}, ${cellWidth}px)`,
              columnGap: columnGapPx,
            }}
          >
            <PosterRow
              cards={cards}
              from={row.index * columns}
              withSpinner={loadingMoreCell}
              onOpen={open}
              footer={cellFooter}
            />
          </div>
        ))}
    </div>
  );
}
