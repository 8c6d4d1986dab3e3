import type { ComponentType, Ref } from 'react';
import { GlassEffect } from '../../../../core/widgets/glass_effect';
import { Icon } from '../../../../core/widgets/icon';
import styles from './player_glass_button.module.css';

export type PlayerGlyph = ComponentType<{ size?: string | number; color?: string }>;

/** A 24 px white icon on a dark blurred glass square: the buttons of the player's top bar. */
export function PlayerGlassButton({
  icon,
  label,
  onTap,
  buttonRef,
}: {
  icon: PlayerGlyph;
  label: string;
  onTap: () => void;
  buttonRef?: Ref<HTMLButtonElement>;
}) {
  return (
    <button type="button" ref={buttonRef} className={styles.button} aria-label={label} onClick={onTap}>
      <GlassEffect blur={20} opacity={0.75} color="#000000" borderRadius={12} className={styles.glass}>
        <Icon icon={icon} size={24} color="#fff" />
      </GlassEffect>
    </button>
  );
}

/** The letters HD in a rounded frame, drawn in the given colour. */
export function HdGlyph({ size = 24, color = 'currentColor' }: { size?: string | number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <rect x="2.5" y="5" width="19" height="14" rx="3" stroke={color} strokeWidth="1.6" />
      <text
        x="12"
        y="15.6"
        textAnchor="middle"
        fontSize="8.5"
        fontWeight="800"
        fill={color}
        fontFamily="sans-serif"
      >
        HD
      </text>
    </svg>
  );
}

type GlyphProps = { size?: string | number; color?: string };

/** Four corners pointing out: the picture fits inside the screen; tap to fill it. */
export function FullScreenGlyph(props: GlyphProps) {
  return <CornersGlyph {...props} path="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />;
}

/** Four corners pointing in: the picture fills the screen; tap to fit it inside. */
export function ExitFullScreenGlyph(props: GlyphProps) {
  return <CornersGlyph {...props} path="M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5" />;
}

function CornersGlyph({ size = 24, color = 'currentColor', path }: GlyphProps & { path: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth="1.8"
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d={path} />
    </svg>
  );
}
