/*
 * Lists the account's sessions and lets each be revoked from its card. The effect asks
 * SessionsProvider for the list on mount, and later changes in the provider re-render the screen.
 * The same AccountBusy flag that other account screens read separates waiting from an empty
 * answer.
 */
import { useEffect } from 'react';
import { Spinner } from '../../../../core/widgets/spinner';
import { useNavigator } from '../../../../platform/navigator';
import { useSelect, useWatch } from '../../../../platform/provider_tree';
import { AccountBusy } from '../../logic/account_store';
import { SessionsProvider } from '../../logic/sessions_provider';
import { AccountPageFrame } from '../widgets/account_page_frame';
import { SessionCard } from '../widgets/session_card';
import styles from './sessions_screen.module.css';

/** The devices signed in to the account. */
export function SessionsScreen() {
  const navigator = useNavigator();
  const provider = useWatch(SessionsProvider);
  const isBusy = useSelect(AccountBusy, (state) => state.isBusy);

  useEffect(() => {
    void provider.fetchSessions();
  }, [provider]);

  const sessions = provider.sessions;
  let body;
  // The spinner needs both an empty list and running work, so revoking one session of several
  // doesn't blank the rest.
  if (sessions.length === 0 && isBusy) {
    body = (
      <div className={styles.centre}>
        <Spinner label="در حال بارگذاری" />
      </div>
    );
  } else if (sessions.length === 0) {
    body = <p className={styles.centre}>هیچ نشست فعالی یافت نشد</p>;
  } else {
    // A card hands back the id to revoke and this screen keeps no copy of the list, so what is
    // shown follows provider.sessions alone.
    body = (
      <ul className={styles.list} aria-label="نشست‌ها">
        {sessions.map((session) => (
          <SessionCard
            key={session.id}
            session={session}
            onRevoke={(id) => void provider.revokeSession(id)}
          />
        ))}
      </ul>
    );
  }
  return (
    <AccountPageFrame title="نشست‌های فعال" onBack={() => navigator.pop()}>
      {body}
    </AccountPageFrame>
  );
}
