/*
 * Shows the notices held by NotificationProvider in two tabs, public and personal.
 * NotificationScreen keeps the selected tab index and asks for the first load, while TabArea picks
 * the panel from that index, the sign-in state and the provider's lists. Both work on the same
 * provider, so marking everything read from the header changes the notices that the panel draws.
 */
import { useCallback, useEffect, useState } from 'react';
import { ArrowRight } from '../../../../core/widgets/glyphs/arrow_right';
import { TickCircle } from '../../../../core/widgets/glyphs/tick_circle';
import { UserSquare } from '../../../../core/widgets/glyphs/user_square';
import { GlassIconButton } from '../../../../core/widgets/glass_icon_button';
import { Icon } from '../../../../core/widgets/icon';
import { Spinner } from '../../../../core/widgets/spinner';
import { useNavigator } from '../../../../platform/navigator';
import { useRead, useSelect, useWatch } from '../../../../platform/provider_tree';
import { AuthProvider } from '../../../auth/auth_public';
import { NotificationProvider } from '../../logic/notification_provider';
import { NotificationList } from '../widgets/notification_list';
import styles from './notification_screen.module.css';
import { routes } from '../../../../core/navigation/route_table';

/**
 * The order matters: TabArea compares the index with 0 to choose the public list and treats the
 * other tab as personal. The texts also serve as React keys and as the panel's label, so they must
 * stay distinct.
 */
const tabs = ['اطلاعیه‌ها', 'شخصی'] as const;

function GuestInvitation() {
  const navigator = useNavigator();
  return (
    <div className={styles.invitation}>
      <span className={styles.invitationIcon} aria-hidden="true">
        <Icon icon={UserSquare} size={44} />
      </span>
      <p>برای مشاهده پیام‌های شخصی وارد شوید</p>
      <button type="button" className={styles.button} onClick={() => routes.pushLogin(navigator)}>
        ورود به حساب
      </button>
    </div>
  );
}

function TabArea({ selected }: { selected: number }) {
  const notifications = useWatch(NotificationProvider);
  const signedIn = useSelect(AuthProvider, (auth) => auth.isAuthenticated);
  // The refresh flag gets past the provider's early return, which makes a plain call do nothing
  // once notices are loaded.
  const refresh = useCallback(() => notifications.fetchNotifications({ refresh: true }), [notifications]);
  const publicNotices = notifications.publicNotifications;
  // The spinner takes the place of either tab, and the test looks at public notices alone. A
  // refresh with public notices present therefore keeps the current panel in view. The plain fetch
  // made when the screen opens leaves isLoading false, so it does not bring up this spinner by
  // itself.
  if (notifications.isLoading && publicNotices.length === 0) {
    return (
      <div className={styles.spinner}>
        <Spinner label="در حال بارگذاری" />
      </div>
    );
  }
  // A guest may select the personal tab as well; the sign-in test is made here, so the tab then
  // holds the invitation to log in instead of a list.
  const panel =
    selected === 0 ? (
      <NotificationList
        notices={publicNotices}
        onRefresh={refresh}
        emptyTitle="اطلاعیه‌ای نیست"
        emptySubtitle="فعلاً خبر جدیدی منتشر نشده است."
        label="اطلاعیه‌ها"
      />
    ) : signedIn ? (
      <NotificationList
        notices={notifications.systemNotifications}
        onRefresh={refresh}
        emptyTitle="پیام سیستمی ندارید"
        emptySubtitle="جعبه پیام‌های شخصی شما خالی است."
        label="پیام‌های شخصی"
      />
    ) : (
      <GuestInvitation />
    );
  return (
    <div className={styles.panel} role="tabpanel" aria-label={tabs[selected]}>
      {panel}
    </div>
  );
}

/** The notification centre: public announcements and the signed-in user's personal messages. */
export function NotificationScreen() {
  const navigator = useNavigator();
  const notifications = useRead(NotificationProvider);
  const signedIn = useSelect(AuthProvider, (auth) => auth.isAuthenticated);
  const [selected, setSelected] = useState(0);

  // The two getters split one list by isSystem, so both are empty exactly when the provider holds
  // no notices. Notices loaded before the screen opened are shown as they are, without another
  // request.
  useEffect(() => {
    if (notifications.publicNotifications.length === 0 && notifications.systemNotifications.length === 0) {
      void notifications.fetchNotifications();
    }
  }, [notifications]);

  // The header has three children in both sign-in states: a guest gets an empty span where a
  // signed-in user has the button that marks everything read.
  return (
    <main className={styles.page}>
      <div className={styles.header}>
        <GlassIconButton icon={ArrowRight} onTap={() => navigator.pop()} label="بازگشت" />
        <h1 className={styles.title}>مرکز پیام‌ها</h1>
        {signedIn ? (
          <button
            type="button"
            className={styles.markAll}
            aria-label="خواندن همه"
            onClick={() => void notifications.markAllAsRead()}
          >
            <Icon icon={TickCircle} size={22} color="var(--color-primary)" />
          </button>
        ) : (
          <span className={styles.balance} aria-hidden="true" />
        )}
      </div>
      <div className={styles.tabs} role="tablist">
        {tabs.map((tab, index) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={selected === index}
            className={selected === index ? `${styles.tab} ${styles.selectedTab}` : styles.tab}
            onClick={() => setSelected(index)}
          >
            {tab}
          </button>
        ))}
      </div>
      <TabArea selected={selected} />
    </main>
  );
}
