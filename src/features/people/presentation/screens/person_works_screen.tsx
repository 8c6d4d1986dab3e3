/*
 * Draws a title bar and a scrolling three-column grid of cards. The virtualiser works in rows, not
 * items: it gives the index and start offset of the rows near the viewport, and each index is
 * turned back into a slice of `items`. Cells are placed absolutely inside a list as tall as all
 * rows together, so the scrollbar fits the full set while few cards exist.
 */
import { ArrowRight } from 'iconsax-react';
import { useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { RoundIconButton } from '../../../../core/widgets/round_icon_button';
import { useNavigator } from '../../../../platform/navigator';
import type { PostItem } from '../../../home/home_public';
import { MovieCard } from '../../../home/home_widgets';
import styles from './person_works_screen.module.css';

const columns = 3;
/** Cell width over height. */
const cellRatio = 0.52;
const gap = 12;

/** All of a person's works of one kind, three to a row; rows are drawn as they scroll into view. */
export function PersonWorksScreen({ title, items }: { title: string; items: readonly PostItem[] }) {
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  // Rounds up so a partly filled last row still counts: 7 items give 3 rows, the last with one
  // card. An empty list gives 0 rows.
  const rowCount = Math.ceil(items.length / columns);
  const cellWidth = (Math.min(window.innerWidth, 600) - 2 * 16) / columns;
  // The gap is part of the row's stride and is taken off again in the cell's `blockSize`. A 392 px
  // window gives cells 120 px wide and rows of about 242.8 px.
  const rowHeight = cellWidth / cellRatio + gap;
  // eslint-disable-next-line react-hooks/incompatible-library -- the grid reads the virtualiser afresh on every render
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller.current,
    // Rows are not measured after drawing, so this figure is final and must match the height the
    // cells are given.
    estimateSize: () => rowHeight,
    overscan: 2,
  });
  return (
    <main className={styles.root} aria-label={title}>
      <header className={styles.bar}>
        <RoundIconButton icon={ArrowRight} label="بازگشت" onClick={() => void navigator.maybePop()} />
        <h1 className={styles.title}>{title}</h1>
        <span className={styles.balance} aria-hidden="true" />
      </header>
      <div ref={scroller} className={styles.scroller}>
        <ul className={styles.grid} style={{ blockSize: virtualizer.getTotalSize() }} aria-label={title}>
          {virtualizer.getVirtualItems().map((row) =>
            items.slice(row.index * columns, row.index * columns + columns).map((item, column) => (
              <li
                key={`${row.index}-${column}`}
                className={styles.cell}
                style={{
                  insetBlockStart: row.start,
                  insetInlineStart: `calc(${column} * 100% / ${columns})`,
                  blockSize: rowHeight - gap,
                }}
              >
                <MovieCard item={item} width={Number.POSITIVE_INFINITY} />
              </li>
            )),
          )}
        </ul>
      </div>
    </main>
  );
}
