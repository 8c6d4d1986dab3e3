/*
 * Lets a device sign in by showing a code that an already signed-in device scans. The outer
 * component builds one EasyLoginRequester and provides it to the inner page, which starts it once
 * mounted and leaves the code's display to EasyLoginBody. When a poll reports completion, the
 * token and user pass through AuthProvider, and then the shell replaces the page stack.
 */
import { ScanBarcode } from 'iconsax-react';
import { useEffect } from 'react';
import { ApiClient } from '../../../../core/network/api_client';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { Icon } from '../../../../core/widgets/icon';
import { useNavigator } from '../../../../platform/navigator';
import { OwnedProvider, useRead } from '../../../../platform/provider_tree';
import { AuthRepository } from '../../data/repositories/auth_repository';
import { AuthProvider } from '../../logic/auth_provider';
import { EasyLoginRequester } from '../../logic/easy_login_requester';
import { AuthPageShell } from '../widgets/auth_page_frame';
import { EasyLoginBody } from '../widgets/easy_login_views';
import styles from './easy_login_requester_screen.module.css';
import { routes } from '../../../../core/navigation/route_table';

function RequesterPage() {
  const navigator = useNavigator();
  const requester = useRead(EasyLoginRequester);
  // An effect may run again for the same requester, as in React's strict mode; begin() ignores the
  // repeat, so no second code is requested.
  useEffect(() => requester.begin(), [requester]);
  return (
    <AuthPageShell onBack={() => navigator.pop()}>
      <div className={styles.scroll}>
        <div className={styles.column}>
          <span className={styles.badge}>
            <Icon icon={ScanBarcode} size={48} color="var(--color-primary)" />
          </span>
          <h1 className={styles.title}>ورود با کد QR</h1>
          <p className={styles.explanation}>
            این بارکد را در اپلیکیشن ولمورا (دستگاهی که قبلاً در آن وارد شده‌اید) اسکن کنید.
          </p>
          <EasyLoginBody />
        </div>
      </div>
    </AuthPageShell>
  );
}

export function EasyLoginRequesterScreen() {
  const navigator = useNavigator();
  return (
    <OwnedProvider
      providerKey={EasyLoginRequester}
      create={(read) => {
        const auth = read(AuthProvider);
        return new EasyLoginRequester({
          // The page's own repository on the one client.
          repository: new AuthRepository(ApiClient.instance),
          completeEasyLogin: (token, user) => auth.completeEasyLogin(token, user),
          // The predicate refuses every route, so no sign-in page stays underneath to go back to.
          openShell: () => void navigator.pushAndRemoveUntil(routes.mainShellRoute(), () => false),
          // Reached only when requesting a code fails; a failed poll is just logged and retried.
          showError: (message) => ToastUtils.showError(message),
        });
      }}
    >
      <RequesterPage />
    </OwnedProvider>
  );
}
