/*
 * Loads the user's requests through SupportProvider on mount and draws them as cards. The body is
 * chosen anew on each render from the provider's list and the shared AccountBusy flag, while the
 * page frame and the add button stay in place in every state. New requests are entered in a sheet
 * opened over this page.
 */
import { useEffect } from 'react';
import { Spinner } from '../../../../core/widgets/spinner';
import { useNavigator } from '../../../../platform/navigator';
import { useSelect, useWatch } from '../../../../platform/provider_tree';
import { AccountBusy } from '../../logic/account_store';
import { SupportProvider } from '../../logic/support_provider';
import { AccountPageFrame } from '../widgets/account_page_frame';
import { FloatingAddButton } from '../widgets/floating_add_button';
import { RequestCard } from '../widgets/request_card';
import styles from './support_list_screen.module.css';
import { routes } from '../../../../core/navigation/route_table';

/** The user's title requests and the state of their review. */
export function RequestsScreen() {
  const navigator = useNavigator();
  const provider = useWatch(SupportProvider);
  const isBusy = useSelect(AccountBusy, (state) => state.isBusy);

  // Fetches again only when the provider instance itself is replaced, not on each of its
  // notifications.
  useEffect(() => {
    void provider.fetchRequests();
  }, [provider]);

  const requests = provider.requests;
  let body;
  // Emptiness is tested together with the busy flag, so a reload over existing cards keeps them
  // visible instead of swapping in the spinner.
  if (requests.length === 0 && isBusy) {
    body = (
      <div className={styles.centre}>
        <Spinner label="در حال بارگذاری" />
      </div>
    );
  } else if (requests.length === 0) {
    body = <p className={styles.centre}>لیست خالی است</p>;
  } else {
    body = (
      <ul className={styles.list} aria-label="درخواست‌ها">
        {requests.map((request) => (
          <RequestCard key={request.id} request={request} />
        ))}
      </ul>
    );
  }
  return (
    <AccountPageFrame title="درخواست‌ها" onBack={() => navigator.pop()}>
      {body}
      <FloatingAddButton label="درخواست جدید" onTap={routes.showAddRequestSheet} />
    </AccountPageFrame>
  );
}
