import { Logout } from 'iconsax-react';
import { Icon } from '../../../../core/widgets/icon';
import { useNavigator, useRoute } from '../../../../platform/navigator';
import { useRead, useSelect } from '../../../../platform/provider_tree';
import { resetToLogin } from '../../../auth/auth_routes';
import { AuthProvider } from '../../../auth/logic/auth_provider';
import styles from './profile_screen.module.css';

/** The account tab of a signed-in user. */
export function ProfileScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const auth = useRead(AuthProvider);
  const displayName = useSelect(AuthProvider, (provider) => provider.user?.displayName ?? '');

  const logout = async () => {
    await auth.logout();
    if (navigator.contains(route)) resetToLogin(navigator);
  };

  return (
    <section className={styles.root} aria-label="پروفایل">
      <h1 className={styles.name}>{displayName}</h1>
      <ul className={styles.menu}>
        <li>
          <button type="button" className={styles.entry} onClick={() => void logout()}>
            <Icon icon={Logout} size={22} color="var(--color-danger)" />
            خروج از حساب
          </button>
        </li>
      </ul>
    </section>
  );
}
