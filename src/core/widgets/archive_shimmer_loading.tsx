import styles from './archive_shimmer_loading.module.css';

const cells = Array.from({ length: 15 }, (_, index) => index);

/** The grid's outline while a first page loads: fifteen cards, three to a row, never scrolling. */
export function ArchiveShimmerLoading() {
  return (
    <div className={styles.root} role="status" aria-label="در حال بارگذاری آرشیو" aria-busy="true">
      {cells.map((cell) => (
        <div key={cell} className={styles.cell}>
          <span className={`${styles.shape} ${styles.poster}`} />
          <span className={`${styles.shape} ${styles.title}`} />
        </div>
      ))}
    </div>
  );
}
