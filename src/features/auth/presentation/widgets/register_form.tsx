/*
 * Renders the sign-up form and turns its local state into one registration request. The text
 * values, the contact mode, the gender and the password visibility live in `useState`, while the
 * two refs only move the focus from field to field. A tap on the button passes the values through
 * `checkRegistration`, which gives either a warning to show or a request for `auth.register`; on
 * success the main shell replaces the navigation stack. Both async handlers check after their
 * await that this route is still in the navigator, since the user may have left meanwhile.
 */
import { PasswordVisibilityToggle } from './password_visibility_toggle';
import { Lock, Message, Mobile, User } from 'iconsax-react';
import { useRef, useState, type ReactNode } from 'react';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { showBottomSheet, useNavigator, useRoute } from '../../../../platform/navigator';
import { useRead, useSelect } from '../../../../platform/provider_tree';
import { AuthProvider } from '../../logic/auth_provider';
import { checkRegistration, type ContactMode } from '../../logic/sign_up_rules';
import { GlassContainer } from './glass_container';
import { GlassTextField } from './glass_text_field';
import { PrimaryButton } from './primary_button';
import { TermsSheet } from './terms_sheet';
import styles from './register_form.module.css';
import { routes } from '../../../../core/navigation/route_table';

type Gender = 'male' | 'female';

function RegisterButton({ onPressed }: { onPressed: () => void }) {
  // While this is true `PrimaryButton` is disabled. `handleRegister` has no busy check of its own,
  // so the flag is all that holds back a second tap.
  const isLoading = useSelect(AuthProvider, (auth) => auth.isLoading);
  return <PrimaryButton text="ثبت‌نام و ورود" onPressed={onPressed} isLoading={isLoading} />;
}

/**
 * `activeElement` can be null or a non-HTML element such as SVG; the `instanceof` test skips both.
 */
function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The sign-up form: switch, fields, gender, terms link and the way back to sign-in. */
export function RegisterForm() {
  const navigator = useNavigator();
  const route = useRoute();
  const auth = useRead(AuthProvider);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Phone and email are kept apart, so a number typed before switching to email is still there
  // after switching back.
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [mode, setMode] = useState<ContactMode>('phone');
  const [gender, setGender] = useState<Gender>('male');
  const [isPasswordVisible, setPasswordVisible] = useState(false);
  // One ref serves both contact fields because only one is mounted at a time; submitting the
  // username focuses whichever is shown.
  const contactField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);

  const handleRegister = async () => {
    const checked = checkRegistration({ username, password, phone, email, mode });
    // A warning ends the attempt before the blur and the request, so the typed values stay as they
    // are.
    if ('warning' in checked) {
      ToastUtils.showWarning(checked.warning);
      return;
    }
    blurFocus();
    const { request } = checked;
    // The arguments go by position. The gender comes straight from the form state, not from
    // `request`, and sits between the email and the phone.
    const success = await auth.register(
      request.username,
      request.password,
      request.email,
      gender,
      request.phoneIran,
    );
    if (success && navigator.contains(route)) {
      // The predicate is false for every route, so none is kept underneath and going back cannot
      // return to the form.
      void navigator.pushAndRemoveUntil(routes.mainShellRoute(), () => false);
    }
  };

  const openTerms = async () => {
    const html = await auth.fetchTermsContent();
    // Without terms text there is nothing to show, and a sheet must not open over another page
    // once this one is gone.
    if (html === null || !navigator.contains(route)) return;
    void showBottomSheet(() => <TermsSheet html={html} />, { name: 'TermsSheet', barrierDismissible: true });
  };

  // `key={mode}` makes React mount a new contact input on each switch instead of reusing the old
  // one; the text survives because it is held in this component. Submitting moves username,
  // contact, password and then only blurs: registering takes a tap on the button.
  return (
    <>
      <RadioChoices
        className={styles.switch}
        label="روش تماس"
        options={contactChoices}
        value={mode}
        onChange={setMode}
        optionClass={styles.segment}
        selectedClass={styles.selected}
      />
      <div className={styles.card}>
        <GlassContainer>
          <div className={styles.fields}>
            <GlassTextField
              value={username}
              onChange={setUsername}
              hintText="نام کاربری (انگلیسی)"
              icon={User}
              keyboardType="name"
              onSubmitted={() => contactField.current?.focus()}
            />
            <div key={mode} className={styles.contact}>
              {mode === 'phone' ? (
                <GlassTextField
                  ref={contactField}
                  value={phone}
                  onChange={setPhone}
                  hintText="شماره موبایل"
                  icon={Mobile}
                  keyboardType="phone"
                  onSubmitted={() => passwordField.current?.focus()}
                />
              ) : (
                <GlassTextField
                  ref={contactField}
                  value={email}
                  onChange={setEmail}
                  hintText="آدرس ایمیل"
                  icon={Message}
                  keyboardType="email"
                  onSubmitted={() => passwordField.current?.focus()}
                />
              )}
            </div>
            <GlassTextField
              ref={passwordField}
              value={password}
              onChange={setPassword}
              hintText="رمز عبور"
              icon={Lock}
              obscureText={!isPasswordVisible}
              onSubmitted={blurFocus}
              suffixIcon={
                <PasswordVisibilityToggle
                  visible={isPasswordVisible}
                  onToggle={() => setPasswordVisible((visible) => !visible)}
                />
              }
            />
            <RadioChoices
              className={styles.gender}
              label="جنسیت"
              caption={<span className={styles.genderLabel}>جنسیت:</span>}
              options={genderChoices}
              value={gender}
              onChange={setGender}
              optionClass={styles.chip}
              selectedClass={styles.chipSelected}
            />
            <RegisterButton onPressed={() => void handleRegister()} />
          </div>
        </GlassContainer>
      </div>
      <p className={styles.terms}>
        ثبت‌نام به معنای پذیرش{' '}
        <button type="button" className={styles.termsLink} onClick={() => void openTerms()}>
          قوانین و مقررات
        </button>{' '}
        است.
      </p>
      <p className={styles.row}>
        قبلاً حساب ساخته‌اید؟
        <button type="button" className={styles.link} onClick={() => routes.replaceWithLogin(navigator)}>
          وارد شوید
        </button>
      </p>
    </>
  );
}

/**
 * Each pair is the value and its label. `as const` keeps the values as literals, so `RadioChoices`
 * infers a type that `setMode` accepts; a plain array would widen them to `string`.
 */
const contactChoices = [
  ['phone', 'شماره موبایل'],
  ['email', 'ایمیل'],
] as const;

const genderChoices = [
  ['male', 'آقا'],
  ['female', 'خانم'],
] as const;

/** A row of buttons of which exactly one is chosen. */
function RadioChoices<T extends string>({
  className,
  label,
  caption,
  options,
  value,
  onChange,
  optionClass,
  selectedClass,
}: {
  className: string | undefined;
  label: string;
  /**
   * Visible text inside the group; `label` is what assistive technology reads, so it is required
   * even with a caption.
   */
  caption?: ReactNode;
  /**
   * The first member of each pair doubles as the React key, so the values must be distinct.
   */
  options: readonly (readonly [T, string])[];
  value: T;
  /**
   * Also called when the chosen option is tapped again; a state setter ignores the equal value.
   */
  onChange: (value: T) => void;
  /**
   * May be undefined; `join` writes undefined as an empty text, so the word never ends up in the
   * class name.
   */
  optionClass: string | undefined;
  selectedClass: string | undefined;
}) {
  return (
    <div className={className} role="radiogroup" aria-label={label}>
      {caption}
      {options.map(([option, text]) => (
        <button
          key={option}
          type="button"
          role="radio"
          aria-checked={value === option}
          className={[optionClass, value === option ? selectedClass : ''].join(' ')}
          onClick={() => onChange(option)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
