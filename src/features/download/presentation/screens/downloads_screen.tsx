/*
 * Draws the downloads page: a header, two tabs with their counts, and the storage bar. Counts and
 * lists come from DownloadManagerProvider; the page itself holds just the chosen tab and whether
 * the first read has ended. Until then a spinner stands in for either tab's content. The settings
 * sheet answers with a value, and one of its answers sends the whole app back to the splash route.
 */
import { useEffect, useState } from 'react';
import { ArrowRight2 } from '../../../../core/widgets/glyphs/arrow_right2';
import { Setting2 } from '../../../../core/widgets/glyphs/setting2';
import { RoundIconButton } from '../../../../core/widgets/round_icon_button';
import { Spinner } from '../../../../core/widgets/spinner';
import { showBottomSheet, useNavigator, useRoute } from '../../../../platform/navigator';
import { useRead, useSelect } from '../../../../platform/provider_tree';
import { DownloadManagerProvider } from '../../logic/download_manager_provider';
import { ActiveDownloadsTab } from '../widgets/active_downloads_tab';
import { CompletedDownloadsTab } from '../widgets/completed_downloads_tab';
import { DownloadSettingsSheet, goOnline } from '../widgets/download_settings_sheet';
import { StorageBar } from '../widgets/storage_bar';
import styles from './downloads_screen.module.css';
import { routes } from '../../../../core/navigation/route_table';

type Tab = 'active' | 'completed';

/** Whether the first read of the downloads has ended, so an empty list means no downloads. */
function useDownloadsRead(): boolean {
  const provider = useRead(DownloadManagerProvider);
  const [read, setRead] = useState(false);
  useEffect(() => {
    // Turned off by the cleanup, so a set-up that ends after the page has closed, or after the
    // provider was exchanged, no longer sets state here.
    let current = true;
    const done = () => {
      if (current) setRead(true);
    };
    // Success and failure both count as read. A failed set-up therefore ends the spinner and shows
    // the tab with whatever the lists hold, instead of waiting for good.
    provider.ready.then(done, done);
    return () => {
      current = false;
    };
  }, [provider]);
  return read;
}

function DownloadTabs() {
  const [tab, setTab] = useState<Tab>('active');
  const read = useDownloadsRead();
  // Selects the length, not the array: the provider refills the same array object, so a comparison
  // by reference would see no change.
  const active = useSelect(DownloadManagerProvider, (p) => p.activeDownloads.length);
  const completed = useSelect(DownloadManagerProvider, (p) => p.completedDownloads.length);
  const tabs: [Tab, string][] = [
    ['active', `در جریان (${active})`],
    ['completed', `تکمیل شده (${completed})`],
  ];
  return (
    <>
      <div className={styles.tabs} role="tablist" aria-label="دانلودها">
        {tabs.map(([id, label]) => (
          <button
            key={id}
            type="button"
            role="tab"
            id={`downloads-tab-${id}`}
            aria-selected={tab === id}
            aria-controls={`downloads-panel-${id}`}
            className={styles.tab}
            onClick={() => setTab(id)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        className={styles.panel}
        role="tabpanel"
        id={`downloads-panel-${tab}`}
        aria-labelledby={`downloads-tab-${tab}`}
      >
        {!read ? (
          <div className={styles.waiting}>
            <Spinner label="در حال خواندن دانلودها" />
          </div>
        ) : tab === 'active' ? (
          <ActiveDownloadsTab />
        ) : (
          <CompletedDownloadsTab />
        )}
      </div>
    </>
  );
}

/** The downloads page. In offline mode it is the whole app, with a way back to a fresh start-up. */
export function DownloadsScreen({ isOfflineMode }: { isOfflineMode: boolean }) {
  const navigator = useNavigator();
  const route = useRoute();

  // The header's button discards this promise, so nothing waits for the sheet to close.
  const openSettings = async () => {
    const choice = await showBottomSheet<string>(
      () => <DownloadSettingsSheet isOfflineMode={isOfflineMode} />,
      {
        name: 'DownloadSettingsSheet',
      },
    );
    // The sheet can also close without a choice, and by then another route may lie on top. The
    // start-up page replaces this one only when the choice was goOnline and this screen is still
    // the top route.
    if (choice !== goOnline || navigator.top !== route) return;
    routes.replaceWithSplash(navigator);
  };

  return (
    <main className={styles.root} aria-label="مدیریت دانلودها">
      <header className={styles.bar}>
        <span className={styles.barSide}>
          {!isOfflineMode && (
            <RoundIconButton icon={ArrowRight2} label="بازگشت" onClick={() => void navigator.maybePop()} />
          )}
        </span>
        <h1 className={styles.title}>مدیریت دانلودها</h1>
        <span className={styles.barSide}>
          <RoundIconButton icon={Setting2} label="تنظیمات" onClick={() => void openSettings()} />
        </span>
      </header>
      <DownloadTabs />
      <StorageBar />
    </main>
  );
}
