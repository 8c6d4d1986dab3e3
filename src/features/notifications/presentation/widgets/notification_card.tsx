/*
 * Draws one notice as a list item that can be marked read and can carry a link. Marking goes
 * through markRead, which hands the id to NotificationProvider for a signed-in user and offers the
 * login page to a guest. The link is taken from the notice's loosely typed action by actionOf and
 * opened by openLink, which reports failures as toasts. The card keeps no state of its own: its
 * unread look follows from the notice it is given, which the provider replaces when the status
 * changes.
 */
import { ArrowLeft } from '../../../../core/widgets/glyphs/arrow_left';
import { Notification } from '../../../../core/widgets/glyphs/notification';
import { Sms } from '../../../../core/widgets/glyphs/sms';
import { TickCircle } from '../../../../core/widgets/glyphs/tick_circle';
import type { CSSProperties } from 'react';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { Icon } from '../../../../core/widgets/icon';
import { launchUrl, launchableUrl } from '../../../../platform/launcher';
import { useNavigator } from '../../../../platform/navigator';
import { useRead, useSelect } from '../../../../platform/provider_tree';
import { AuthProvider } from '../../../auth/auth_public';
import type { NotificationModel } from '../../data/models/notification_model';
import { NotificationProvider } from '../../logic/notification_provider';
import styles from './notification_card.module.css';
import { routes } from '../../../../core/navigation/route_table';

/** The action's link, when it has one that is text; a missing or null `url` shows no button. */
function actionOf(notice: NotificationModel): { url: string; label: string } | null {
  const url = notice.action?.url;
  if (url === undefined || url === null) return null;
  const label = notice.action?.label;
  // A url that is not text is kept as its JSON text, so a url of 5 still gives a button; openLink
  // then finds that "5" does not parse and shows the error toast. An absent, empty or non-text
  // label falls back to the default word.
  return {
    url: typeof url === 'string' ? url : JSON.stringify(url),
    label: typeof label === 'string' && label !== '' ? label : 'مشاهده',
  };
}

/** Opens a notice's link outside the app; only web addresses are handed on. */
function openLink(url: string): void {
  // The parsed result is dropped; this step separates text that is no absolute URL from a
  // well-formed one that the launcher refuses, as the two have different messages. "example.com/x"
  // throws here because it has no scheme.
  try {
    new URL(url.trim());
  } catch {
    ToastUtils.showError('لینک نامعتبر است.');
    return;
  }
  if (launchableUrl(url) === null) {
    ToastUtils.showError('امکان باز کردن این لینک وجود ندارد.');
    return;
  }
  try {
    launchUrl(url);
  } catch {
    ToastUtils.showError('لینک نامعتبر است.');
  }
}

/** One notice; tapping an unread one marks it read, for a signed-in user only. */
export function NotificationCard({ notice, index }: { notice: NotificationModel; index: number }) {
  const navigator = useNavigator();
  const notifications = useRead(NotificationProvider);
  const signedIn = useSelect(AuthProvider, (auth) => auth.isAuthenticated);
  const action = actionOf(notice);
  const unread = notice.isUnread;

  // The guest branch does not touch the provider, so the notice stays unread, public ones
  // included.
  const markRead = () => {
    if (signedIn) {
      void notifications.markAsRead(notice.id);
      return;
    }
    ToastUtils.showAction('ورود', 'برای ثبت تغییرات وارد شوید', () => routes.pushLogin(navigator));
  };

  // The enter delay grows by 50 ms per position: index 0 starts at once and index 2 after 100 ms.
  return (
    <li
      className={unread ? `${styles.card} ${styles.unread}` : styles.card}
      style={{ '--enter-delay': `${index * 50}ms` } as CSSProperties}
      aria-label={notice.title}
      onClick={() => {
        // Tapping a read notice does nothing, which also spares a guest the login toast.
        if (unread) markRead();
      }}
    >
      <div className={styles.top}>
        <span className={styles.kind} aria-hidden="true">
          <Icon icon={notice.isSystem ? Sms : Notification} size={20} />
        </span>
        <h2 className={styles.title}>{notice.title}</h2>
        {unread && (
          <button
            type="button"
            className={styles.markRead}
            aria-label="علامت خوانده‌شده"
            onClick={(event) => {
              // The button lies inside the list item, whose click handler marks the notice too.
              // Without this stop one tap would run markRead twice and show a guest two toasts.
              event.stopPropagation();
              markRead();
            }}
          >
            <Icon icon={TickCircle} size={20} />
          </button>
        )}
      </div>
      <p className={styles.content}>{notice.content}</p>
      <div className={styles.bottom}>
        <span className={styles.date}>{notice.dateFormatted}</span>
        {action && (
          <button
            type="button"
            className={styles.action}
            onClick={(event) => {
              event.stopPropagation();
              // The link does not wait for the mark to be stored, and a guest who gets the login
              // toast still has the link opened.
              if (unread) markRead();
              openLink(action.url);
            }}
          >
            {action.label}
            <Icon icon={ArrowLeft} size={14} />
          </button>
        )}
      </div>
    </li>
  );
}
