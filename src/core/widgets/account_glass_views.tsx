import { ArrowRight } from './glyphs/arrow_right';
import type { ComponentProps, CSSProperties, ReactNode } from 'react';
import { Icon } from './icon';
import { Spinner } from './spinner';
import styles from './account_glass_views.module.css';

// The account pages' own glass look. The sign-in pages have look-alike views with other measures;
// the two sets are not interchangeable.

type Glyph = ComponentProps<typeof Icon>['icon'];

/** The accent and the two other colours the account pages give their main buttons. */
export const accountColors = { accent: '#4E60FF', green: '#00C853', dim: '#FFFFFF1A' } as const;

/**
 * A "#RGB", "#RRGGBB" or "#RRGGBBAA" colour with its opacity replaced (not multiplied) by the given
 * one, as CSS.
 */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace(/^#/, '');
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex.slice(0, 6);
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new RangeError(`not a hex colour: ${color}`);
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
  return `rgb(${r} ${g} ${b} / ${Math.min(1, Math.max(0, opacity))})`;
}

export interface GlassBoxProps {
  children: ReactNode;
  /** 16 on every side unless given. */
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
  borderRadius: number;
  /** Replaces the tint colour's own opacity. */
  tintOpacity: number;
  tintColor?: string;
  /** Always drawn at 10 %, whatever opacity the colour had. */
  borderColor: string;
  className?: string;
}

// A Gaussian blur whose sigma is 20 px.
const glassBlur = 'blur(20px)';

/** A frosted panel: what lies behind is blurred under a tint, with a faint border. */
export function GlassBox({
  children,
  padding = 16,
  margin,
  borderRadius,
  tintOpacity,
  tintColor = '#FFFFFF',
  borderColor,
  className,
}: GlassBoxProps) {
  return (
    <div
      className={[styles.glassBox, className ?? ''].join(' ')}
      style={{
        margin,
        padding,
        borderRadius,
        background: withOpacity(tintColor, tintOpacity),
        border: `1px solid ${withOpacity(borderColor, 0.1)}`,
        // Inline: the CSS minifier keeps only the prefixed form, which Chromium ignores.
        backdropFilter: glassBlur,
        WebkitBackdropFilter: glassBlur,
      }}
    >
      {children}
    </div>
  );
}

/** The account pages' back button; the glyph is the same for every caller. */
export function GlassIconButton({ onTap, label = 'بازگشت' }: { onTap: () => void; label?: string }) {
  return (
    <button type="button" className={styles.iconButton} onClick={onTap} aria-label={label}>
      <GlassBox padding={0} borderRadius={14} tintOpacity={0.08} borderColor="#FFFFFF">
        <span className={styles.iconBox}>
          <Icon icon={ArrowRight} size={22} color="#FFFFFF" />
        </span>
      </GlassBox>
    </button>
  );
}

export interface ActionButtonProps {
  label: string;
  onPress: () => void;
  /** While busy the button takes no presses and shows a spinner in place of its label. */
  busy: boolean;
  color: string;
}

/** The full-width main button of a form. */
export function ActionButton({ label, onPress, busy, color }: ActionButtonProps) {
  return (
    <button
      type="button"
      className={styles.actionButton}
      style={{ background: color, boxShadow: `0 4px 16px ${withOpacity(color, 0.4)}` }}
      onClick={onPress}
      disabled={busy}
      aria-busy={busy}
      aria-label={label}
    >
      {busy ? <Spinner size={24} thickness={2.5} tone="light" /> : label}
    </button>
  );
}

export interface AccountTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  /** 1 for a single line; more gives a box of that many lines. */
  maxLines?: number;
  prefixIcon?: Glyph | null;
  /** Latin input (passwords, user name, e-mail, mobile, coupon, IMDb id) runs left to right. */
  ltr?: boolean;
  readOnly?: boolean;
  suffix?: ReactNode;
  obscured?: boolean;
}

/** The account pages' glass input (one line or several, may be read-only); its hint always reads right to left. */
export function AccountTextField({
  value,
  onChange,
  hint,
  maxLines = 1,
  prefixIcon = null,
  ltr = false,
  readOnly = false,
  suffix,
  obscured = false,
}: AccountTextFieldProps) {
  const locked = readOnly && obscured;
  const common = {
    className: [styles.input, ltr ? styles.ltr : styles.rtl].join(' '),
    value,
    placeholder: hint,
    'aria-label': hint,
    readOnly,
    dir: ltr ? 'ltr' : 'rtl',
    autoFocus: false,
    spellCheck: !obscured,
    // A read-only hidden text is neither selected nor copied.
    onCopy: locked ? (event: { preventDefault: () => void }) => event.preventDefault() : undefined,
  } as const;
  return (
    <div className={[styles.field, readOnly ? styles.readOnly : '', locked ? styles.locked : ''].join(' ')}>
      {prefixIcon !== null && (
        <span className={styles.prefix}>
          <Icon icon={prefixIcon} size={20} color="rgb(255 255 255 / 0.5)" />
        </span>
      )}
      {maxLines > 1 ? (
        <textarea {...common} rows={maxLines} onChange={(event) => onChange(event.target.value)} />
      ) : (
        <input
          {...common}
          type={obscured ? 'password' : 'text'}
          inputMode="text"
          autoCorrect={obscured ? 'off' : 'on'}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
      {suffix !== undefined && suffix !== null && <span className={styles.suffix}>{suffix}</span>}
    </div>
  );
}

/** A heading line at the start of its row. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <div className={styles.sectionRow}>
      <h2 className={styles.sectionTitle}>{title}</h2>
    </div>
  );
}
