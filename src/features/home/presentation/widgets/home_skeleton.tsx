/*
 * Draws a fixed placeholder for the home page: one hero block with two text bars, then three rows
 * of four cards, each under a header. It takes no props and holds no state.
 */
import styles from './home_skeleton.module.css';

/** The shimmering outline of the home page while its first page loads. */
export function HomeSkeleton() {
  // The root alone carries the status role and label, so the page is announced as one loading
  // region; the shapes inside hold no text.
  return (
    <div className={styles.root} role="status" aria-label="در حال بارگذاری صفحه اصلی" aria-busy="true">
      <div className={`${styles.shape} ${styles.hero}`}>
        <div className={styles.heroTitles}>
          <span className={`${styles.bar} ${styles.heroTitle}`} />
          <span className={`${styles.bar} ${styles.heroMeta}`} />
        </div>
      </div>
      {[0, 1, 2].map((row) => (
        <div key={row} className={styles.row}>
          <div className={styles.rowHeader}>
            <span className={`${styles.shape} ${styles.headingBar}`} />
            <span className={`${styles.shape} ${styles.moreBar}`} />
          </div>
          <div className={styles.cards}>
            {[0, 1, 2, 3].map((card) => (
              <span key={card} className={`${styles.shape} ${styles.card}`} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
