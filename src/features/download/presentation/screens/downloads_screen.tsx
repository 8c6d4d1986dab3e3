import { ArrowRight2 } from '../../../../core/widgets/glyphs/arrow_right2';
import { DirectboxReceive } from '../../../../core/widgets/glyphs/directbox_receive';
import { Global } from '../../../../core/widgets/glyphs/global';
import { Setting2 } from '../../../../core/widgets/glyphs/setting2';
import { Icon } from '../../../../core/widgets/icon';
import { RoundIconButton } from '../../../../core/widgets/round_icon_button';
import { showBottomSheet, useNavigator, useRoute } from '../../../../platform/navigator';
import { replaceWithSplash } from '../../../splash/splash_routes';
import styles from './downloads_screen.module.css';

const goOnline = 'goOnline';

function DownloadSettingsSheet({ isOfflineMode }: { isOfflineMode: boolean }) {
  const navigator = useNavigator();
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.sheetTitle}>تنظیمات</h2>
      {isOfflineMode ? (
        <button type="button" className={styles.sheetEntry} onClick={() => navigator.pop(goOnline)}>
          <Icon icon={Global} size={22} color="var(--color-primary)" />
          <span>ورود به حالت آنلاین</span>
        </button>
      ) : (
        <button type="button" className={styles.sheetEntry} onClick={() => navigator.pop()}>
          <span>بستن</span>
        </button>
      )}
    </div>
  );
}

/** The downloads page. In offline mode it is the only page, with a way back to a fresh start-up. */
export function DownloadsScreen({ isOfflineMode }: { isOfflineMode: boolean }) {
  const navigator = useNavigator();
  const route = useRoute();

  const openSettings = async () => {
    const choice = await showBottomSheet<string>(
      () => <DownloadSettingsSheet isOfflineMode={isOfflineMode} />,
      {
        name: 'DownloadSettingsSheet',
      },
    );
    if (choice !== goOnline || navigator.top !== route) return;
    replaceWithSplash(navigator);
  };

  return (
    <main className={styles.root}>
      <header className={styles.bar}>
        {!isOfflineMode && (
          <RoundIconButton icon={ArrowRight2} label="بازگشت" onClick={() => void navigator.maybePop()} />
        )}
        <h1 className={styles.title}>دانلودها</h1>
        <RoundIconButton icon={Setting2} label="تنظیمات" onClick={() => void openSettings()} />
      </header>
      <div className={styles.empty}>
        <span className={styles.emptyGlyph} aria-hidden="true">
          <Icon icon={DirectboxReceive} size={44} color="var(--color-text-faint)" variant="Bulk" />
        </span>
        <p className={styles.emptyText}>هنوز فایلی دانلود نشده است.</p>
      </div>
    </main>
  );
}
