/*
 * Two tabs that edit the signed-in account: one for profile details, one for the password. Both
 * take the account from `ProfileProvider` and the button's busy state from `AccountBusy`, while
 * the typed text stays in local state until a button is pressed. In the profile tab the fields
 * start from a snapshot, but the locks, verified marks and countdown follow the profile the
 * provider holds at each render. Saving therefore combines the typed values with the current user
 * and the current right to change the name. The password tab keeps nothing beyond its two inputs
 * and clears them after a successful change.
 */
import { Clock, Key, Lock, Man, Mobile, ShieldTick, Sms, TickCircle, User, Woman } from 'iconsax-react';
import { useState, type ComponentProps } from 'react';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { Icon } from '../../../../core/widgets/icon';
import { useSelect, useWatch } from '../../../../platform/provider_tree';
import { initialGender, profileSaveBody, usernameState } from '../../logic/account_view_rules';
import { AccountBusy } from '../../logic/account_store';
import { ProfileProvider } from '../../logic/profile_provider';
import { accountColors, ActionButton, AccountTextField } from '../../../../core/widgets/account_glass_views';
import styles from './edit_profile_tabs.module.css';

/**
 * Taken from the `Icon` component's own prop, so this type follows whatever glyphs `Icon` accepts.
 */
type Glyph = ComponentProps<typeof Icon>['icon'];

/**
 * Holds no choice of its own: the parent compares its `gender` state with each option and passes
 * `selected`. `aria-pressed` carries the same state as the highlight class, so the two must stay
 * driven by one flag.
 */
function GenderOption({
  label,
  icon,
  selected,
  onTap,
}: {
  label: string;
  icon: Glyph;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={[styles.gender, selected ? styles.genderSelected : ''].join(' ')}
      aria-pressed={selected}
      onClick={onTap}
    >
      <Icon icon={icon} size={22} color="#FFFFFF" />
      {label}
    </button>
  );
}

/**
 * One element shared by the e-mail and phone fields; React elements are immutable, so it can be
 * built once outside the components.
 */
const verifiedMark = <Icon icon={TickCircle} size={20} color="#00C853" variant="Bold" />;

/** Name (within the change rules), gender and the contacts still unverified; the countdown reads `now` at each build. */
export function ProfileTab({ now = Date.now }: { now?: () => number }) {
  const provider = useWatch(ProfileProvider);
  const isBusy = useSelect(AccountBusy, (state) => state.isBusy);
  // Filled once from the profile held when the page opened, as a form should be.
  const [initial] = useState(() => provider.profile?.user ?? null);
  // Missing values become empty strings, so the inputs stay controlled from the first render. A
  // profile that loads or changes later does not overwrite what these four states hold.
  const [username, setUsername] = useState(initial?.username ?? '');
  const [email, setEmail] = useState(initial?.email ?? '');
  const [phone, setPhone] = useState(initial?.phone_iran ?? '');
  const [gender, setGender] = useState(() => initialGender(initial));

  // Read anew on each render, unlike `initial`: once a contact is verified and the provider
  // updates, its field turns read-only and gains the mark without reopening the page.
  const user = provider.profile?.user ?? null;
  // No timer runs here, so the days left move on only when something else renders the tab again.
  // Passing a fixed `now` makes the countdown predictable.
  const rules = usernameState(provider.profile, now());
  // With no user both flags fall back to false, which leaves the contact fields editable.
  const emailVerified = user?.email_verified ?? false;
  const phoneVerified = user?.phone_verified ?? false;

  // `user` is the currently held record, not the opening snapshot, and `rules.canChange` goes
  // along so that the body is built under the same rule that locks the name field. The promise is
  // dropped, so this tab does not react to the outcome; progress shows through `isBusy`.
  const save = () =>
    void provider.updateProfile(profileSaveBody({ gender, username, email, phone }, user, rules.canChange));

  return (
    <div className={styles.tab}>
      <span className={styles.label}>نام کاربری</span>
      <div className={styles.lockable}>
        <AccountTextField
          value={username}
          onChange={setUsername}
          hint="نام کاربری"
          prefixIcon={User}
          ltr
          readOnly={!rules.canChange}
        />
        {!rules.canChange && (
          <div className={styles.lock}>
            <span className={styles.chip}>
              <Icon icon={Clock} size={16} color="#FF9800" />
              {rules.daysLeft} روز تا تغییر مجدد
            </span>
          </div>
        )}
      </div>
      {rules.canChange ? (
        <p className={styles.note}>هر {rules.cooldownDays} روز یک‌بار می‌توانید نام کاربری را تغییر دهید.</p>
      ) : (
        <p className={`${styles.note} ${styles.warn}`}>امکان ویرایش موقتاً محدود شده است.</p>
      )}

      <span className={styles.label}>جنسیت</span>
      <div className={styles.genders} role="group" aria-label="جنسیت">
        <GenderOption label="آقا" icon={Man} selected={gender === 'male'} onTap={() => setGender('male')} />
        <GenderOption
          label="خانم"
          icon={Woman}
          selected={gender === 'female'}
          onTap={() => setGender('female')}
        />
      </div>

      <hr className={styles.divider} />
      <AccountTextField
        value={email}
        onChange={setEmail}
        hint="ایمیل"
        prefixIcon={Sms}
        ltr
        readOnly={emailVerified}
        suffix={emailVerified ? verifiedMark : undefined}
      />
      <AccountTextField
        value={phone}
        onChange={setPhone}
        hint="شماره موبایل"
        prefixIcon={Mobile}
        ltr
        readOnly={phoneVerified}
        suffix={phoneVerified ? verifiedMark : undefined}
      />
      <div className={styles.action}>
        <ActionButton label="ذخیره تغییرات" busy={isBusy} color={accountColors.accent} onPress={save} />
      </div>
    </div>
  );
}

/** The password change. */
export function SecurityTab() {
  const provider = useWatch(ProfileProvider);
  const isBusy = useSelect(AccountBusy, (state) => state.isBusy);
  // Both passwords live in this component's state alone and are gone when the tab unmounts.
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');

  const change = async () => {
    // Stops before the provider is called when either field is empty. The test is for exactly zero
    // characters: a single space counts as filled and is sent on unchanged, since nothing here
    // trims passwords.
    if (current === '' || next === '') {
      ToastUtils.showWarning('لطفاً هر دو فیلد رمز عبور را پر کنید');
      return;
    }
    // The fields are emptied after a truthy result only, so a refused change keeps the typed text
    // for another try.
    if (await provider.changePassword(current, next)) {
      setCurrent('');
      setNext('');
    }
  };

  return (
    <div className={styles.tab}>
      <span className={styles.bigIcon}>
        <Icon icon={ShieldTick} size={60} color="rgb(255 255 255 / 0.2)" />
      </span>
      <AccountTextField
        value={current}
        onChange={setCurrent}
        hint="رمز عبور فعلی"
        prefixIcon={Lock}
        ltr
        obscured
      />
      <AccountTextField value={next} onChange={setNext} hint="رمز عبور جدید" prefixIcon={Key} ltr obscured />
      <div className={styles.action}>
        <ActionButton
          label="تغییر رمز عبور"
          busy={isBusy}
          color={accountColors.dim}
          onPress={() => void change()}
        />
      </div>
    </div>
  );
}
