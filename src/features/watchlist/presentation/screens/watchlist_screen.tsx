/*
 * Shows the watchlist tab in one of two forms, chosen by whether the user is signed in. The
 * signed-in form draws whatever the shared provider currently holds and asks for no page itself;
 * the guest form offers the way to the login page.
 */
import { Save2 } from '../../../../core/widgets/glyphs/save2';
import { Icon } from '../../../../core/widgets/icon';
import { useNavigator } from '../../../../platform/navigator';
import { useSelect, useWatch } from '../../../../platform/provider_tree';
import { pushLogin } from '../../../auth/auth_routes';
import { AuthProvider } from '../../../auth/logic/auth_provider';
import { WatchlistProvider } from '../../logic/watchlist_provider';
import styles from './watchlist_screen.module.css';
import { Spinner } from '../../../../core/widgets/spinner';

function WatchlistContent() {
  const watchlist = useWatch(WatchlistProvider);
  // The empty check matters: a refresh raises `isLoading` while the old titles are still held, and
  // they stay on screen instead of giving way to the spinner.
  if (watchlist.isLoading && watchlist.items.length === 0) {
    return <Spinner className={styles.spinner} label="در حال بارگذاری" />;
  }
  if (watchlist.items.length === 0) {
    return (
      <div className={styles.centre}>
        <Icon icon={Save2} size={80} color="rgb(255 255 255 / 0.2)" />
        <p>لیست تماشای شما خالی است</p>
      </div>
    );
  }
  // Pages are appended without removing repeats, so the index keeps keys unique: id 7 at positions
  // 0 and 20 gives `0-7` and `20-7`.
  return (
    <ul className={styles.list}>
      {watchlist.items.map((item, index) => (
        <li key={`${index}-${item.id}`} className={styles.item}>
          {item.title}
        </li>
      ))}
    </ul>
  );
}

function GuestView() {
  const navigator = useNavigator();
  return (
    <div className={styles.centre}>
      <Icon icon={Save2} size={64} color="rgb(255 255 255 / 0.25)" />
      <p>برای مشاهده لیست وارد شوید</p>
      <button type="button" className={styles.button} onClick={() => pushLogin(navigator)}>
        ورود به حساب
      </button>
    </div>
  );
}

/** The watchlist tab. */
export function WatchlistScreen() {
  const isAuthenticated = useSelect(AuthProvider, (auth) => auth.isAuthenticated);
  return (
    <section className={styles.root} aria-label="لیست تماشا">
      <h1 className={styles.title}>لیست تماشا</h1>
      <div className={styles.body}>{isAuthenticated ? <WatchlistContent /> : <GuestView />}</div>
    </section>
  );
}
