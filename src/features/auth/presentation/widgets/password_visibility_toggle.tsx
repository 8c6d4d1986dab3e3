import { Eye } from '../../../../core/widgets/glyphs/eye';
import { EyeSlash } from '../../../../core/widgets/glyphs/eye_slash';
import { Icon } from '../../../../core/widgets/icon';
import styles from './password_visibility_toggle.module.css';

/** The eye at the end of a password field that shows or hides what was typed. */
export function PasswordVisibilityToggle({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className={styles.toggle}
      onClick={onToggle}
      aria-label={visible ? 'پنهان کردن رمز عبور' : 'نمایش رمز عبور'}
      aria-pressed={visible}
    >
      <Icon icon={visible ? Eye : EyeSlash} size={20} color="rgb(255 255 255 / 0.6)" />
    </button>
  );
}
