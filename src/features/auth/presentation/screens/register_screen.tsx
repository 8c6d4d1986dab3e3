/*
 * Frames the registration form with a title and a back button; the fields and their submission are
 * left to RegisterForm.
 */
import { useNavigator } from '../../../../platform/navigator';
import { AuthPageShell } from '../widgets/auth_page_frame';
import { RegisterForm } from '../widgets/register_form';
import styles from './register_screen.module.css';
import { routes } from '../../../../core/navigation/route_table';

export function RegisterScreen() {
  const navigator = useNavigator();
  const onBack = () => {
    // Popping needs a page underneath; without one, the shell takes this page's place, so back
    // never leads to an empty stack.
    if (navigator.canPop()) navigator.pop();
    // A guest who arrived with nothing underneath lands in the shell.
    else void navigator.pushReplacement(routes.mainShellRoute());
  };
  return (
    <AuthPageShell onBack={onBack}>
      <div className={styles.scroll}>
        <div className={styles.column}>
          <h1 className={styles.title}>ایجاد حساب جدید</h1>
          <RegisterForm />
        </div>
      </div>
    </AuthPageShell>
  );
}
