/*
 * Signs a user in with an identifier and password, and links to the QR sign-in, the password reset
 * and registration. The typed values live in the page's own state, while the request, its loading
 * flag and its error toast belong to AuthProvider. A press on the button checks both fields,
 * awaits the provider's login, and on success makes the shell the only page. Only the button
 * subscribes to the loading flag; the page itself just reads the provider to call it.
 */
import { PasswordVisibilityToggle } from '../widgets/password_visibility_toggle';
import { Lock } from '../../../../core/widgets/glyphs/lock';
import { ScanBarcode } from '../../../../core/widgets/glyphs/scan_barcode';
import { User } from '../../../../core/widgets/glyphs/user';
import { useRef, useState } from 'react';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { Icon } from '../../../../core/widgets/icon';
import { useNavigator, useRoute } from '../../../../platform/navigator';
import { useRead, useSelect } from '../../../../platform/provider_tree';
import { AuthProvider } from '../../logic/auth_provider';
import { AuthPageShell } from '../widgets/auth_page_frame';
import { GlassContainer } from '../widgets/glass_container';
import { GlassTextField } from '../widgets/glass_text_field';
import { PrimaryButton } from '../widgets/primary_button';
import styles from './login_screen.module.css';
import { routes } from '../../../../core/navigation/route_table';

/** The button's part of the page, so only it rebuilds while a sign-in runs. */
function LoginButton({ onPressed }: { onPressed: () => void }) {
  // AuthProvider shares this flag between its request operations, so the button shows loading for
  // any of them, not just for a login.
  const isLoading = useSelect(AuthProvider, (auth) => auth.isLoading);
  return <PrimaryButton text="ورود به حساب" onPressed={onPressed} isLoading={isLoading} />;
}

export function LoginScreen() {
  const navigator = useNavigator();
  // Kept so that handleLogin can tell, after its await, whether this page is still in the
  // navigator.
  const route = useRoute();
  const auth = useRead(AuthProvider);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  const passwordField = useRef<HTMLInputElement>(null);

  const onBack = () => {
    if (navigator.canPop()) navigator.pop();
    // Only page after a sign-out: carry on as a guest.
    else void navigator.pushReplacement(routes.mainShellRoute());
  };

  const handleLogin = async () => {
    // Only the identifier is trimmed: " ali " is sent as "ali", and one made of spaces counts as
    // empty. The password goes out exactly as typed, since spaces may belong to it.
    const trimmed = identifier.trim();
    if (trimmed === '' || password === '') {
      ToastUtils.showWarning('لطفاً نام کاربری و رمز عبور را وارد کنید');
      return;
    }
    // Dropping focus closes an on-screen keyboard before the request starts. The instanceof check
    // is needed because activeElement can be null or an element without a typed blur().
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // login() catches its own failures, shows the toast and resolves to false, so no catch is
    // needed here and the typed values stay for another try.
    const success = await auth.login(trimmed, password);
    // The user may leave while the request runs. The sign-in still holds then, but replacing the
    // stack would pull them off the page they have moved to.
    if (success && navigator.contains(route)) {
      void navigator.pushAndRemoveUntil(routes.mainShellRoute(), () => false);
    }
  };

  // The keyboard's action key moves from the identifier to the password and there only drops
  // focus; signing in starts from the button alone.
  return (
    <AuthPageShell onBack={onBack}>
      <div className={styles.scroll}>
        <div className={styles.column}>
          <h1 className={styles.title}>خوش آمدید</h1>
          <p className={styles.subtitle}>برای ادامه وارد حساب خود شوید</p>
          <div className={styles.form}>
            <GlassContainer>
              <div className={styles.fields}>
                <GlassTextField
                  value={identifier}
                  onChange={setIdentifier}
                  hintText="نام کاربری، شماره یا ایمیل"
                  icon={User}
                  keyboardType="text"
                  textInputAction="next"
                  onSubmitted={() => passwordField.current?.focus()}
                />
                <GlassTextField
                  ref={passwordField}
                  value={password}
                  onChange={setPassword}
                  hintText="رمز عبور"
                  icon={Lock}
                  keyboardType="text"
                  textInputAction="done"
                  onSubmitted={() => passwordField.current?.blur()}
                  obscureText={!isPasswordVisible}
                  suffixIcon={
                    <PasswordVisibilityToggle
                      visible={isPasswordVisible}
                      onToggle={() => setPasswordVisible((visible) => !visible)}
                    />
                  }
                />
                <LoginButton onPressed={() => void handleLogin()} />
              </div>
            </GlassContainer>
          </div>
          <button
            type="button"
            className={styles.easyLogin}
            onClick={() => routes.pushEasyLoginRequester(navigator)}
          >
            <Icon icon={ScanBarcode} size={22} color="#ffffff" />
            ورود آسان
          </button>
          <div className={styles.links}>
            <button
              type="button"
              className={styles.link}
              onClick={() => routes.pushForgotPassword(navigator)}
            >
              فراموشی رمز عبور؟
            </button>
            <span className={styles.divider} aria-hidden="true" />
            <button
              type="button"
              className={styles.link}
              onClick={() => routes.replaceWithRegister(navigator)}
            >
              ثبت‌نام
            </button>
          </div>
        </div>
      </div>
    </AuthPageShell>
  );
}
