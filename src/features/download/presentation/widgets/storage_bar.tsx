import { useSelect } from '../../../../platform/provider_tree';
import { storageBarOf } from '../../logic/download_groups';
import { DownloadManagerProvider } from '../../logic/download_manager_provider';
import styles from './storage_bar.module.css';

/** The app's storage allowance and what is left of it; nothing until the browser has told. */
export function StorageBar() {
  const total = useSelect(DownloadManagerProvider, (p) => p.totalSpaceGb);
  const free = useSelect(DownloadManagerProvider, (p) => p.freeSpaceGb);
  const bar = storageBarOf(total, free);
  if (bar === null) return null;
  return (
    <section className={styles.root} aria-label="فضای ذخیره‌سازی">
      <div className={styles.line}>
        <span>فضای ذخیره‌سازی</span>
        {/* The sentence runs right to left; each amount keeps its figure before its unit. */}
        <span className={styles.figures}>
          <strong>
            <bdi>{bar.freeText}</bdi>
          </strong>
          <span> آزاد از </span>
          <bdi>{bar.totalText}</bdi>
        </span>
      </div>
      <span
        className={styles.track}
        role="meter"
        aria-label="فضای پرشده"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(bar.usedFraction * 100)}
        data-tone={bar.tone}
      >
        <span className={styles.fill} style={{ inlineSize: `${bar.usedFraction * 100}%` }} />
      </span>
    </section>
  );
}
