/*
 * Draws the header's search, download and notification buttons. The notification button reads its
 * provider directly, while the download button starts as a plain view with a count of 0 and
 * changes to the counted one after the first screen is shown, so the download manager's code does
 * not hold that screen up.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { Notification } from '../../core/widgets/glyphs/notification';
import { SearchNormal1 } from '../../core/widgets/glyphs/search_normal1';
import { GlassEffect } from '../../core/widgets/glass_effect';
import { GlassIconButton } from '../../core/widgets/glass_icon_button';
import { NotificationProvider } from '../../features/notifications/logic/notification_provider';
import { providersLoaded, useSelect } from '../../platform/provider_tree';
import { firstScreenShown } from '../../platform/first_screen';
import { CountBadge } from './count_badge';
import { DownloadButtonView } from './download_button_view';
import styles from './header_buttons.module.css';
import { Spinner } from '../../core/widgets/spinner';

export function SearchButton({ onTap }: { onTap: () => void }) {
  return <GlassIconButton icon={SearchNormal1} onTap={onTap} label="جستجو" />;
}

/** The count of running downloads comes with the download manager, once the first screen is drawn. */
const CountedDownloadButton = lazy(async () => {
  // The component selects from DownloadManagerProvider as soon as it renders, so its code alone is
  // not enough: the providers are awaited with it.
  const [module] = await Promise.all([import('./counted_download_button'), providersLoaded()]);
  // `lazy` takes the component from `default`, and the module exports it by name.
  return { default: module.CountedDownloadButton };
});

export function DownloadButton({ onTap }: { onTap: () => void }) {
  const [counted, setCounted] = useState(false);
  useEffect(() => {
    // The promise cannot be cancelled, so this flag keeps a button that was unmounted early from
    // setting state.
    let open = true;
    void firstScreenShown.then(() => open && setCounted(true));
    return () => {
      open = false;
    };
  }, []);
  // Also the Suspense fallback, so the button stays visible and tappable while the counted one
  // loads.
  const uncounted = <DownloadButtonView active={0} onTap={onTap} />;
  if (!counted) return uncounted;
  return (
    <Suspense fallback={uncounted}>
      <CountedDownloadButton onTap={onTap} />
    </Suspense>
  );
}

function notificationBadgeText(unreadCount: number): string {
  // 99 is still shown as "99"; 100 becomes "+99".
  return unreadCount > 99 ? '+99' : String(unreadCount);
}

/** Rebuilds on the notification provider alone; a spinner disc stands in while a refresh runs. */
export function NotificationButton({ onTap }: { onTap: () => void }) {
  const isLoading = useSelect(NotificationProvider, (notifications) => notifications.isLoading);
  // Selected before the early return below, because hooks must run in the same order on every
  // render.
  const unreadCount = useSelect(NotificationProvider, (notifications) => notifications.unreadCount);
  if (isLoading) {
    return (
      <GlassEffect blur={15} opacity={0.1} borderRadius={50} color="#ffffff" className={styles.disc}>
        <Spinner size={18} thickness={2} tone="light" label="در حال دریافت اعلان‌ها" />
      </GlassEffect>
    );
  }
  // Null means nothing is unread. Label and badge share this text, so 120 unread reads "+99" in
  // both.
  const badge = unreadCount > 0 ? notificationBadgeText(unreadCount) : null;
  return (
    <div className={styles.slot}>
      <GlassIconButton
        icon={Notification}
        onTap={onTap}
        label={badge === null ? 'اعلان‌ها' : `اعلان‌ها (${badge} خوانده‌نشده)`}
      />
      {badge !== null && <CountBadge text={badge} color="#E53935" />}
    </div>
  );
}
