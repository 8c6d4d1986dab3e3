/*
 * Draws the watchlist tab and picks its body from the sign-in flag: a prompt with a login button
 * for a guest, the saved titles for a signed-in user. The signed-in part is a component of its
 * own, so its effect asks for the list only once it is mounted.
 */
import { useEffect } from 'react';
import { Save2 } from '../../../../core/widgets/glyphs/save2';
import { Icon } from '../../../../core/widgets/icon';
import { useNavigator } from '../../../../platform/navigator';
import { useRead, useSelect } from '../../../../platform/provider_tree';
import { AuthProvider } from '../../../auth/auth_public';
import { WatchlistProvider } from '../../logic/watchlist_provider';
import { WatchlistContent } from '../widgets/watchlist_content';
import styles from './watchlist_screen.module.css';
import { routes } from '../../../../core/navigation/route_table';

function GuestView() {
  const navigator = useNavigator();
  return (
    <div className={styles.centre}>
      <Icon icon={Save2} size={64} color="rgb(255 255 255 / 0.25)" />
      <p>برای مشاهده لیست وارد شوید</p>
      <button type="button" className={styles.button} onClick={() => routes.pushLogin(navigator)}>
        ورود به حساب
      </button>
    </div>
  );
}

/** Reads the watchlist only for a signed-in user, so a guest's tab sends nothing. */
function SignedInWatchlist() {
  const watchlist = useRead(WatchlistProvider);
  useEffect(() => {
    // Reloads from page 1 each time the tab's body mounts. If the provider's constructor is still
    // fetching that page, this call joins it and sends no second request. Being silent, it does
    // not raise isLoading itself.
    void watchlist.fetchWatchlist({ silent: true, isRefresh: true });
  }, [watchlist]);
  return <WatchlistContent />;
}

/** The watchlist tab. */
export function WatchlistScreen() {
  const isAuthenticated = useSelect(AuthProvider, (auth) => auth.isAuthenticated);
  return (
    <section className={styles.root} aria-label="لیست تماشا">
      <h1 className={styles.title}>لیست تماشا</h1>
      <div className={styles.body}>{isAuthenticated ? <SignedInWatchlist /> : <GuestView />}</div>
    </section>
  );
}
