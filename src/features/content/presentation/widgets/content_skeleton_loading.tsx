/*
 * Renders a fixed set of placeholder blocks with no props, state or data, so it can be shown
 * before anything about the title is known. From the top come a hero with poster and text lines,
 * rows of buttons and chips, a paragraph, a 16:9 area and a row of round portraits.
 */
import styles from './content_skeleton_loading.module.css';

/** The shape of a title page while it loads. */
export function ContentSkeletonLoading() {
  // Sizes are given as inlineSize and blockSize, which follow the writing direction, so the same
  // markup fits a right-to-left page. The progressbar role has no value, which assistive
  // technology reads as progress of unknown length. The short arrays only repeat a block; the text
  // lines use their width as the key, so the widths in that list must stay distinct.
  return (
    <div className={styles.skeleton} role="progressbar" aria-label="در حال بارگذاری عنوان">
      <div className={styles.skeletonHero}>
        <div className={styles.skeletonPoster} />
        <div className={styles.skeletonLines}>
          <div className={styles.bone} style={{ inlineSize: 60, blockSize: 20 }} />
          <div className={styles.bone} style={{ inlineSize: '80%', blockSize: 22 }} />
          <div className={styles.bone} style={{ inlineSize: '55%', blockSize: 16 }} />
        </div>
      </div>
      <div className={styles.skeletonBody}>
        <div className={styles.skeletonRow}>
          {[0, 1, 2, 3].map((key) => (
            <div key={key} className={styles.bone} style={{ flex: 1, blockSize: 40 }} />
          ))}
        </div>
        <div className={styles.skeletonRow} style={{ justifyContent: 'center' }}>
          {[0, 1, 2].map((key) => (
            <div
              key={key}
              className={styles.bone}
              style={{ inlineSize: 64, blockSize: 28, borderRadius: 999 }}
            />
          ))}
        </div>
        <div className={styles.skeletonRow}>
          <div className={styles.bone} style={{ flex: 1, blockSize: 48 }} />
          <div className={styles.bone} style={{ flex: 1, blockSize: 48 }} />
        </div>
        <div className={styles.bone} style={{ inlineSize: 110, blockSize: 18 }} />
        {['100%', '96%', '70%'].map((width) => (
          <div key={width} className={styles.bone} style={{ inlineSize: width, blockSize: 12 }} />
        ))}
        <div className={styles.bone} style={{ inlineSize: 90, blockSize: 18 }} />
        <div className={styles.bone} style={{ inlineSize: '100%', aspectRatio: '16 / 9' }} />
        <div className={styles.bone} style={{ inlineSize: '100%', blockSize: 48 }} />
        <div className={styles.bone} style={{ inlineSize: 130, blockSize: 18 }} />
        <div className={styles.skeletonRow}>
          {[0, 1, 2, 3, 4].map((key) => (
            <div key={key} className={styles.skeletonPerson}>
              <div className={styles.bone} style={{ inlineSize: 60, blockSize: 60, borderRadius: 999 }} />
              <div className={styles.bone} style={{ inlineSize: 50, blockSize: 10 }} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
