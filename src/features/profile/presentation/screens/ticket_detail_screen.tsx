/*
 * Shows a ticket's messages and sends replies to it, with an optional file. The ticket itself
 * arrives as a prop, while its thread is fetched into SupportProvider and read back from there.
 * The draft text and the picked file live in this screen and are cleared only after a reply went
 * through. A reply passes replyAction first, which decides whether to ignore the tap, warn or
 * send.
 */
import { Messages } from 'iconsax-react';
import { useEffect, useRef, useState } from 'react';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { Icon } from '../../../../core/widgets/icon';
import { Spinner } from '../../../../core/widgets/spinner';
import { useNavigator } from '../../../../platform/navigator';
import { useSelect, useWatch } from '../../../../platform/provider_tree';
import type { TicketItem } from '../../data/models/ticket_item';
import { AccountBusy } from '../../logic/account_store';
import { SupportProvider } from '../../logic/support_provider';
import { isTicketClosed, replyAction, replyNeedsText, supportColors } from '../../logic/support_view_rules';
import { GlassIconButton } from '../../../../core/widgets/account_glass_views';
import { MessageBubble } from '../widgets/message_bubble';
import { ClosedBanner, ReplyBox } from '../widgets/reply_box';
import { usePickedFile } from '../widgets/use_picked_file';
import styles from './ticket_detail_screen.module.css';

/** One ticket's thread, oldest at the top, and its reply box unless the ticket is closed. */
export function TicketDetailScreen({ ticket }: { ticket: TicketItem }) {
  const navigator = useNavigator();
  const provider = useWatch(SupportProvider);
  const isBusy = useSelect(AccountBusy, (state) => state.isBusy);
  const [text, setText] = useState('');
  const { file, pick, drop } = usePickedFile();
  // Lets an unfinished send notice that the screen has gone.
  const open = useRef(true);
  // Decided from the ticket prop handed to the page, so fetching messages doesn't change it.
  const closed = isTicketClosed(ticket.status_key);

  // Depends on the ticket's id as well as the provider, so showing another ticket in the same
  // component fetches its thread. The cleanup runs before each new pass, which is why the flag is
  // raised again at the start.
  useEffect(() => {
    open.current = true;
    void provider.fetchMessages(ticket.id);
    return () => {
      open.current = false;
    };
  }, [provider, ticket.id]);

  // Only the text and whether a file exists decide the outcome. 'nothing' ends silently,
  // 'needsText' warns and keeps the draft, and any other action goes on to the provider.
  const send = async () => {
    const action = replyAction(text, file !== null);
    if (action === 'nothing') return;
    if (action === 'needsText') {
      ToastUtils.showWarning(replyNeedsText);
      return;
    }
    const sent = await provider.replyTicket(ticket.id, text, file);
    // A failed reply leaves text and file in place for another try.
    if (sent && open.current) {
      setText('');
      drop();
    }
  };

  // The thread is drawn reversed but keyed by original position. With three messages, rows 0, 1
  // and 2 get the suffixes 2, 1 and 0; a fourth appended message takes row 0 with suffix 3, and
  // the older keys stay as they were.
  const messages = provider.ticketMessages;
  let thread;
  if (messages.length === 0 && isBusy) {
    thread = (
      <div className={styles.centre}>
        <Spinner label="در حال بارگذاری" />
      </div>
    );
  } else if (messages.length === 0) {
    thread = (
      <div className={styles.centre}>
        <span className={styles.faded}>
          <Icon icon={Messages} size={48} color="#FFFFFF" />
        </span>
        <p className={styles.emptyText}>پیامی وجود ندارد</p>
      </div>
    );
  } else {
    // Laid out from the bottom up, so the thread opens at its newest message.
    thread = (
      <ul className={styles.thread} aria-label="پیام‌ها">
        {messages.toReversed().map((message, row) => (
          // Keyed by the place in the answer, so a new message leaves the earlier bubbles alone.
          <MessageBubble key={`${message.id}-${messages.length - 1 - row}`} message={message} />
        ))}
      </ul>
    );
  }

  // A closed ticket gets the banner in place of the reply box, so send can't be started from it.
  return (
    <main className={styles.page}>
      <header className={styles.appBar}>
        <GlassIconButton onTap={() => navigator.pop()} />
        <div className={styles.heading}>
          <h1 className={styles.title}>{ticket.title}</h1>
          {closed && (
            <p className={styles.closedMark} style={{ color: supportColors.red }}>
              (بسته شده)
            </p>
          )}
        </div>
        <span className={styles.balance} aria-hidden="true" />
      </header>
      {thread}
      {closed ? (
        <ClosedBanner />
      ) : (
        <ReplyBox
          text={text}
          onText={setText}
          file={file}
          onPick={() => void pick()}
          onDropFile={drop}
          busy={isBusy}
          onSend={() => void send()}
        />
      )}
    </main>
  );
}
