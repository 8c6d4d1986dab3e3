import { mainShellRoute } from '../../../../app/app_routes';
import { useNavigator } from '../../../../platform/navigator';
import { replaceWithLogin } from '../../auth_routes';
import { AuthPageFrame } from '../widgets/auth_page_frame';
import styles from './register_screen.module.css';

export function RegisterScreen() {
  const navigator = useNavigator();
  const onBack = () => {
    if (navigator.canPop()) navigator.pop();
    else void navigator.pushReplacement(mainShellRoute());
  };
  return (
    <AuthPageFrame title="ایجاد حساب جدید" onBack={onBack}>
      <p className={styles.row}>
        قبلاً حساب ساختهاید؟
        <button type="button" className={styles.link} onClick={() => replaceWithLogin(navigator)}>
          وارد شوید
        </button>
      </p>
    </AuthPageFrame>
  );
}
