/*
 * Renders one message of a support thread, with its text, an optional attachment button and a
 * footer. The author decides the row style, the spoken label and whether the support tag shows
 * beside the time. A tap on the attachment goes to the platform launcher.
 */
import { DocumentDownload, Headphone } from 'iconsax-react';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { Icon } from '../../../../core/widgets/icon';
import { launchUrl } from '../../../../platform/launcher';
import type { TicketMessage } from '../../data/models/ticket_item';
import { supportColors } from '../../logic/support_view_rules';
import styles from './message_bubble.module.css';

function openAttachment(url: string): void {
  // The launcher reports a refused address through its return value, so without this toast a tap
  // would seem to do nothing.
  if (!launchUrl(url)) ToastUtils.showError('آدرس فایل ضمیمه معتبر نیست');
}

/** One message of a thread: the user's at the right edge, support's at the left. */
export function MessageBubble({ message }: { message: TicketMessage }) {
  const mine = !message.by_admin;
  // A null or missing address becomes '', so the single test below hides the button for null,
  // undefined and empty alike.
  const attachment = message.attachment_url ?? '';
  return (
    <li className={`${styles.row} ${mine ? styles.mine : styles.theirs}`}>
      <div className={styles.bubble} aria-label={mine ? 'پیام شما' : 'پیام پشتیبانی'}>
        <p className={styles.text} dir="auto">
          {message.text}
        </p>
        {attachment !== '' && (
          <button type="button" className={styles.attachment} onClick={() => openAttachment(attachment)}>
            <Icon icon={DocumentDownload} size={16} color="#FFFFFF" />
            دانلود فایل ضمیمه
          </button>
        )}
        <div className={styles.footer}>
          {!mine && (
            <span className={styles.support} style={{ color: supportColors.orange }}>
              <Icon icon={Headphone} size={12} color={supportColors.orange} />
              پشتیبانی
            </span>
          )}
          <bdi className={styles.time}>{message.time_j}</bdi>
        </div>
      </div>
    </li>
  );
}
