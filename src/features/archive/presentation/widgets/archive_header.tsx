import { SortChips } from '../../../../core/widgets/sort_chips';
import { useWatch } from '../../../../platform/provider_tree';
import { ArchiveProvider } from '../../logic/archive_provider';
import styles from './archive_header.module.css';

/** The sort chips of the nearest archive; the search page's sort bar is this same strip. */
function ArchiveSortChips() {
  const archive = useWatch(ArchiveProvider);
  return (
    <SortChips
      options={archive.sortFilter?.options ?? []}
      current={archive.currentSort}
      onSelect={(id) => archive.changeSort(id)}
    />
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
            // Selection is compared by id, so tabs sharing an id would light up together.
            const selected = tab.id === archive.selectedTabId;
            // The index in the key keeps repeated ids apart: id 5 at positions 0 and 2 gives "5:0"
            // and "5:2".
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
