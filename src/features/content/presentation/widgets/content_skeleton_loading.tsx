import { useEffect, useState } from 'react';
import styles from './content_skeleton_loading.module.css';

/**
 * The shimmer starts this long after the shapes: a load that ends sooner (most do, on a good
 * network) never pays for forty sweeps in the tap's frames, and by then a sweep has only just
 * entered its shape, so it starts where it would have been.
 */
const shimmerDelayMs = 100;

// Every shape is a class, none an inline style: shapes of one class share their computed style.
const bone = (shape: string | undefined) => `${styles.bone} ${shape ?? ''}`;

/** The shape of a title page while it loads. */
export function ContentSkeletonLoading() {
  const [shimmering, setShimmering] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShimmering(true), shimmerDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      className={`${styles.skeleton} ${shimmering ? (styles.shimmering ?? '') : ''}`}
      role="progressbar"
      aria-label="در حال بارگذاری عنوان"
    >
      <div className={styles.skeletonHero}>
        <div className={styles.skeletonPoster} />
        <div className={styles.skeletonLines}>
          <div className={bone(styles.typeChip)} />
          <div className={bone(styles.titleLine)} />
          <div className={bone(styles.factsLine)} />
        </div>
      </div>
      <div className={styles.skeletonBody}>
        <div className={styles.skeletonRow}>
          {[0, 1, 2, 3].map((key) => (
            <div key={key} className={bone(styles.score)} />
          ))}
        </div>
        <div className={styles.chipRow}>
          {[0, 1, 2].map((key) => (
            <div key={key} className={bone(styles.chip)} />
          ))}
        </div>
        <div className={styles.skeletonRow}>
          <div className={bone(styles.action)} />
          <div className={bone(styles.action)} />
        </div>
        <div className={bone(styles.synopsisHeading)} />
        <div className={bone(styles.textLine)} />
        <div className={bone(styles.textLineShorter)} />
        <div className={bone(styles.textLineLast)} />
        <div className={bone(styles.trailerHeading)} />
        <div className={bone(styles.trailer)} />
        <div className={bone(styles.moreInfo)} />
        <div className={bone(styles.castHeading)} />
        <div className={styles.skeletonRow}>
          {[0, 1, 2, 3, 4].map((key) => (
            <div key={key} className={styles.skeletonPerson}>
              <div className={bone(styles.avatar)} />
              <div className={bone(styles.name)} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
