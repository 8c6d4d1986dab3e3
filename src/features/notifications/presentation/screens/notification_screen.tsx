/*
 * Shows the loaded notices as a plain list under a back button, or a text saying there is none.
 * The provider holds the notices; the screen asks it for a first load after mounting and draws
 * what it watches there. The sign-in state only chooses which of the provider's lists is drawn, so
 * signing in or out swaps the list without a fetch from here.
 */
import { ArrowRight } from '../../../../core/widgets/glyphs/arrow_right';
import { useEffect } from 'react';
import { useNavigator } from '../../../../platform/navigator';
import { useSelect, useWatch } from '../../../../platform/provider_tree';
import { AuthProvider } from '../../../auth/logic/auth_provider';
import { GlassIconButton } from '../../../../core/widgets/glass_icon_button';
import { NotificationProvider } from '../../logic/notification_provider';
import styles from './notification_screen.module.css';

/** The notification centre. */
export function NotificationScreen() {
  const navigator = useNavigator();
  const notifications = useWatch(NotificationProvider);
  const isAuthenticated = useSelect(AuthProvider, (auth) => auth.isAuthenticated);

  useEffect(() => {
    // The two lists split the notices by isSystem, so both being empty means that nothing is
    // loaded. The effect depends on the provider object and not on its lists: while that object
    // stays the same, a fetch that ends empty does not start another one.
    if (notifications.publicNotifications.length === 0 && notifications.systemNotifications.length === 0) {
      // The promise can be dropped because fetchNotifications catches and logs its own failures.
      void notifications.fetchNotifications();
    }
  }, [notifications]);

  // A guest's list never shows the personal notices of an account that signed out.
  const shown = isAuthenticated ? notifications.notifications : notifications.publicNotifications;
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <GlassIconButton icon={ArrowRight} onTap={() => navigator.pop()} label="بازگشت" />
        <h1 className={styles.title}>مرکز پیام‌ها</h1>
        <span className={styles.balance} aria-hidden="true" />
      </div>
      {shown.length === 0 ? (
        <div className={styles.empty}>
          <p className={styles.emptyTitle}>اطلاعیه‌ای نیست</p>
          <p>فعلاً خبر جدیدی منتشر نشده است.</p>
        </div>
      ) : (
        <ul className={styles.list}>
          {shown.map((notice) => (
            <li
              key={`${notice.type}-${notice.id}`}
              className={[styles.card, notice.isUnread ? styles.unread : ''].join(' ')}
            >
              <h2 className={styles.cardTitle}>{notice.title}</h2>
              <p className={styles.content}>{notice.content}</p>
              <span className={styles.date}>{notice.dateFormatted}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
