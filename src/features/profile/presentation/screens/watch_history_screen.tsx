/*
 * Draws the visit history as a grid of cards, each of which can reopen its title or be removed.
 * The entries are fetched through WatchHistoryProvider on mount, and deleting goes through the
 * same provider, so the grid follows its list and holds no state of its own. The AccountBusy flag
 * only matters while that list is empty.
 */
import { Clock } from 'iconsax-react';
import { useEffect } from 'react';
import { Icon } from '../../../../core/widgets/icon';
import { Spinner } from '../../../../core/widgets/spinner';
import { useNavigator } from '../../../../platform/navigator';
import { useSelect, useWatch } from '../../../../platform/provider_tree';
import { AccountBusy } from '../../logic/account_store';
import { WatchHistoryProvider } from '../../logic/watch_history_provider';
import { AccountPageFrame } from '../widgets/account_page_frame';
import { HistoryCard } from '../widgets/history_card';
import styles from './watch_history_screen.module.css';
import { routes } from '../../../../core/navigation/route_table';

/** The titles whose pages were opened on this device, newest first. */
export function WatchHistoryScreen() {
  const navigator = useNavigator();
  const provider = useWatch(WatchHistoryProvider);
  const isBusy = useSelect(AccountBusy, (state) => state.isBusy);

  // Mounting the screen anew fetches again, so a visit made since the last time can show up.
  useEffect(() => {
    void provider.fetchHistory();
  }, [provider]);

  const history = provider.history;
  let body;
  // With entries present the grid stays on screen during a delete; the spinner is for an empty
  // list with work under way.
  if (history.length === 0 && isBusy) {
    body = (
      <div className={styles.centre}>
        <Spinner label="در حال بارگذاری" />
      </div>
    );
  } else if (history.length === 0) {
    body = (
      <div className={`${styles.centre} ${styles.empty}`}>
        <Icon icon={Clock} size={72} color="rgb(255 255 255 / 0.25)" />
        <p className={styles.emptyText}>هنوز از فیلمی بازدید نکرده‌اید</p>
      </div>
    );
  } else {
    // Opening needs the item's type along with its id, whereas deleting goes by id alone. That id
    // is also the React key, so it must be unique in the list.
    body = (
      <ul className={styles.grid} aria-label="بازدیدهای اخیر">
        {history.map((item) => (
          <HistoryCard
            key={item.id}
            item={item}
            onOpen={() => routes.pushContentDetail(navigator, item.id, item.type)}
            onDelete={() => void provider.deleteHistory(item.id)}
          />
        ))}
      </ul>
    );
  }
  return (
    <AccountPageFrame title="بازدیدهای اخیر" onBack={() => navigator.pop()}>
      {body}
    </AccountPageFrame>
  );
}
