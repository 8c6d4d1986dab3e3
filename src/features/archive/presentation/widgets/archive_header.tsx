import { useWatch } from '../../../../platform/provider_tree';
import { ArchiveProvider } from '../../logic/archive_provider';
import styles from './archive_header.module.css';

/** The archive's sort choices as chips; nothing at all when the service offers none. */
export function ArchiveSortChips() {
  const archive = useWatch(ArchiveProvider);
  const options = archive.sortFilter?.options ?? [];
  if (options.length === 0) return null;
  const current = archive.currentSort;
  return (
    <div className={styles.chips} role="radiogroup" aria-label="مرتب‌سازی">
      {options.map((option) => (
        <button
          key={option.id}
          type="button"
          role="radio"
          aria-checked={option.id === current}
          className={option.id === current ? `${styles.chip} ${styles.selectedChip}` : styles.chip}
          onClick={() => archive.changeSort(option.id)}
        >
          {option.name}
        </button>
      ))}
    </div>
  );
}

/** The archive's tab row above its sort chips. */
export function ArchiveHeader() {
  const archive = useWatch(ArchiveProvider);
  return (
    <div className={styles.root}>
      {archive.tabs.length === 0 ? (
        <div className={styles.emptyTabs} />
      ) : (
        <div className={styles.tabs} role="tablist" aria-label="دسته‌بندی‌های آرشیو">
          {archive.tabs.map((tab, index) => {
            const selected = tab.id === archive.selectedTabId;
            return (
              <div key={`${tab.id}:${index}`} className={styles.tabSlot}>
                {index > 0 && <span className={styles.divider} aria-hidden="true" />}
                <button
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  className={selected ? `${styles.tab} ${styles.selectedTab}` : styles.tab}
                  onClick={() => archive.onTabSelected(tab.id)}
                >
                  <span>{tab.title}</span>
                  <span className={styles.bar} aria-hidden="true" />
                </button>
              </div>
            );
          })}
        </div>
      )}
      <ArchiveSortChips />
    </div>
  );
}
