/*
 * Loads the support tickets on mount and shows them as cards that open their thread. The tickets
 * come from SupportProvider, the same provider class the requests page uses, and the busy flag
 * tells a pending load from an empty result. Opening a card passes the whole ticket along, and the
 * add button leads to a separate page for a new one.
 */
import { useEffect } from 'react';
import { Spinner } from '../../../../core/widgets/spinner';
import { useNavigator } from '../../../../platform/navigator';
import { useSelect, useWatch } from '../../../../platform/provider_tree';
import { AccountBusy } from '../../logic/account_store';
import { SupportProvider } from '../../logic/support_provider';
import { AccountPageFrame } from '../widgets/account_page_frame';
import { FloatingAddButton } from '../widgets/floating_add_button';
import { TicketCard } from '../widgets/ticket_card';
import styles from './support_list_screen.module.css';
import { routes } from '../../../../core/navigation/route_table';

/** The user's support tickets. */
export function TicketsScreen() {
  const navigator = useNavigator();
  const provider = useWatch(SupportProvider);
  const isBusy = useSelect(AccountBusy, (state) => state.isBusy);

  // Tied to the provider instance: its notifications redraw the list but don't fetch again.
  useEffect(() => {
    void provider.fetchTickets();
  }, [provider]);

  const tickets = provider.tickets;
  let body;
  // Order counts here. The first test takes empty and busy, the second can then treat empty as a
  // finished answer, and a filled list is drawn whether or not work is running.
  if (tickets.length === 0 && isBusy) {
    body = (
      <div className={styles.centre}>
        <Spinner label="در حال بارگذاری" />
      </div>
    );
  } else if (tickets.length === 0) {
    body = <p className={styles.centre}>تیکتی وجود ندارد</p>;
  } else {
    // The detail page receives the ticket object and not just its id, since it reads the title and
    // status from it directly.
    body = (
      <ul className={styles.list} aria-label="تیکت‌ها">
        {tickets.map((ticket) => (
          <TicketCard
            key={ticket.id}
            ticket={ticket}
            onOpen={() => routes.pushTicketDetail(navigator, ticket)}
          />
        ))}
      </ul>
    );
  }
  return (
    <AccountPageFrame title="پشتیبانی" onBack={() => navigator.pop()}>
      {body}
      <FloatingAddButton label="تیکت جدید" onTap={() => routes.pushCreateTicket(navigator)} />
    </AccountPageFrame>
  );
}
