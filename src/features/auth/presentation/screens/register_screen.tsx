import { MainShell } from '../../../../app/main_shell';
import { pageRoute, useNavigator } from '../../../../platform/navigator';
import { AuthPageFrame } from '../widgets/auth_page_frame';
import { LoginScreen } from './login_screen';
import styles from './register_screen.module.css';

export function RegisterScreen() {
  const navigator = useNavigator();
  const onBack = () => {
    if (navigator.canPop()) navigator.pop();
    else void navigator.pushReplacement(pageRoute(() => <MainShell />, 'MainShell'));
  };
  return (
    <AuthPageFrame title="ایجاد حساب جدید" onBack={onBack}>
      <p className={styles.row}>
        قبلاً حساب ساخته‌اید؟
        <button
          type="button"
          className={styles.link}
          onClick={() => void navigator.pushReplacement(pageRoute(() => <LoginScreen />, 'LoginScreen'))}
        >
          وارد شوید
        </button>
      </p>
    </AuthPageFrame>
  );
}
