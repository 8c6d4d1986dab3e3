/*
 * Draws a single-line input with a leading icon and an optional trailing widget. The parent owns
 * the text: each edit goes out through onChange and shows only once it returns as value.
 */
import type { ComponentProps, KeyboardEvent, ReactNode, Ref } from 'react';
import { Icon } from '../../../../core/widgets/icon';
import styles from './glass_text_field.module.css';

/**
 * Taken from Icon's own props, so the field accepts exactly what Icon can draw.
 */
type Glyph = ComponentProps<typeof Icon>['icon'];

type KeyboardType = 'text' | 'name' | 'phone' | 'email';

export interface GlassTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  hintText: string;
  icon: Glyph;
  keyboardType?: KeyboardType;
  textInputAction?: 'next' | 'done';
  /** Runs on the keyboard's action key; it never submits a form by itself. */
  onSubmitted?: () => void;
  suffixIcon?: ReactNode;
  obscureText?: boolean;
  /**
   * Reaches the input element itself, which lets a parent move focus to it or away.
   */
  ref?: Ref<HTMLInputElement>;
}

/**
 * Chooses the on-screen keyboard only. An 'email' field gets the email keyboard but keeps type
 * "text"; obscureText makes the type "password" whatever the keyboardType.
 */
const inputModes = { text: 'text', name: 'text', phone: 'tel', email: 'email' } as const;

/** The frosted single-line field: typed text runs left to right inside the right-to-left page. */
export function GlassTextField({
  value,
  onChange,
  hintText,
  icon,
  keyboardType = 'text',
  textInputAction = 'next',
  onSubmitted,
  suffixIcon,
  obscureText = false,
  ref,
}: GlassTextFieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Enter would otherwise submit a surrounding form.
    event.preventDefault();
    onSubmitted?.();
  };
  return (
    <div className={styles.field}>
      <span className={styles.icon}>
        <Icon icon={icon} size={20} color="rgb(255 255 255 / 0.5)" />
      </span>
      <input
        ref={ref}
        className={styles.input}
        type={obscureText ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
        inputMode={inputModes[keyboardType]}
        enterKeyHint={textInputAction}
        autoComplete="off"
        autoCapitalize="off"
        dir="ltr"
        placeholder={hintText}
        aria-label={hintText}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
      />
      {suffixIcon && <span className={styles.suffix}>{suffixIcon}</span>}
    </div>
  );
}
