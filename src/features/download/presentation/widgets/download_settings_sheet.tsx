/*
 * Draws the bottom sheet with the download settings. The Wi-Fi switch writes to the provider at
 * once, with no save step. The two tiles work by closing the sheet: the folder tile pops without a
 * value and shows a toast, while the online tile pops goOnline for the screen that awaits the
 * sheet.
 */
import type { ComponentType, ReactNode } from 'react';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { Folder2 } from '../../../../core/widgets/glyphs/folder2';
import { Global } from '../../../../core/widgets/glyphs/global';
import { Wifi } from '../../../../core/widgets/glyphs/wifi';
import { Icon } from '../../../../core/widgets/icon';
import { useNavigator } from '../../../../platform/navigator';
import { useSelect, useRead } from '../../../../platform/provider_tree';
import { DownloadManagerProvider } from '../../logic/download_manager_provider';
import styles from './download_settings_sheet.module.css';

/**
 * The sheet's result for going online. DownloadsScreen compares against this same constant, so
 * both sides must keep using it.
 */
export const goOnline = 'goOnline';

/**
 * Takes effect as soon as the switch is flipped. The switch is a controlled input and draws the
 * value selected from the provider, not one of its own.
 */
function setWifiOnly(provider: DownloadManagerProvider, value: boolean): void {
  provider.globalWifiOnly = value;
}

/**
 * An icon with a title and an optional second line. With onTap it is a real button that the
 * keyboard can reach; without it, a plain box.
 */
function SettingsTile({
  icon,
  title,
  subtitle,
  titleColor,
  end,
  onTap,
}: {
  icon: ComponentType<{ size?: string | number; color?: string }>;
  title: string;
  subtitle?: string;
  /**
   * Colours both the icon and the title. When left out, the icon is muted and the title keeps the
   * colour of its class.
   */
  titleColor?: string;
  end?: ReactNode;
  onTap?: () => void;
}) {
  const body = (
    <>
      <Icon icon={icon} size={22} color={titleColor ?? 'var(--color-text-muted)'} />
      <span className={styles.texts}>
        <span className={styles.title} style={titleColor === undefined ? undefined : { color: titleColor }}>
          {title}
        </span>
        {subtitle !== undefined && (
          <span className={styles.subtitle} dir="auto">
            {subtitle}
          </span>
        )}
      </span>
      {end}
    </>
  );
  if (onTap === undefined) return <div className={styles.tile}>{body}</div>;
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      {body}
    </button>
  );
}

/**
 * Wi-Fi only, the downloads folder, and in offline mode the way back online. A browser cannot open
 * the device's file manager, so the folder row says so after the sheet closes.
 */
export function DownloadSettingsSheet({ isOfflineMode }: { isOfflineMode: boolean }) {
  const navigator = useNavigator();
  // The provider object is needed for writing, while the select below follows the one value that
  // is drawn.
  const provider = useRead(DownloadManagerProvider);
  const wifiOnly = useSelect(DownloadManagerProvider, (p) => p.globalWifiOnly);
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.sheetTitle}>تنظیمات دانلود</h2>
      <label className={styles.tile}>
        <Icon icon={Wifi} size={22} color="var(--color-text-muted)" />
        <span className={styles.texts}>
          <span className={styles.title}>دانلود فقط با وای‌فای</span>
          <span className={styles.subtitle}>جلوگیری از مصرف دیتای موبایل</span>
        </span>
        <input
          type="checkbox"
          role="switch"
          className={styles.switch}
          checked={wifiOnly}
          onChange={(event) => setWifiOnly(provider, event.target.checked)}
        />
      </label>
      <SettingsTile
        icon={Folder2}
        title="باز کردن پوشه ولمورا"
        subtitle="Downloads/Velmora"
        onTap={() => {
          // Popping with no value leaves the awaiting screen without goOnline, so it stays where
          // it is.
          navigator.pop();
          ToastUtils.showInfo('مسیریاب پیدا نشد');
        }}
      />
      {isOfflineMode && (
        <SettingsTile
          icon={Global}
          title="ورود به حالت آنلاین"
          titleColor="#00c853"
          onTap={() => navigator.pop(goOnline)}
        />
      )}
    </div>
  );
}
