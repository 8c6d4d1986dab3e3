/*
 * Draws an `Icon` inside a plain button. `Icon` hides its drawing from assistive technology, so
 * `label` is the button's only name, and the glyph comes out in the default Linear variant.
 */
import type { ComponentType } from 'react';
import { Icon, type IconVariant } from './icon';
import styles from './round_icon_button.module.css';

interface GlyphProps {
  size?: string | number;
  color?: string;
  variant?: IconVariant;
}

/** The round outlined button of page title bars (back, settings). */
export function RoundIconButton({
  icon,
  label,
  onClick,
}: {
  icon: ComponentType<GlyphProps>;
  label: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className={styles.button} aria-label={label} onClick={onClick}>
      <Icon icon={icon} size={22} />
    </button>
  );
}
