import type { ReactNode } from 'react';
import type { IconVariant } from './icon';

export interface GlyphProps {
  size?: string | number;
  color?: string;
  variant?: IconVariant;
}

/**
 * A 24x24 glyph drawn in the current colour, holding only the variants the app uses. A variant it
 * lacks falls back to its first one, so a glyph never draws nothing.
 */
export function glyph(name: string, variants: Partial<Record<IconVariant, ReactNode>>) {
  const first = Object.values(variants)[0];
  const Glyph = ({ size = 24, color = 'currentColor', variant = 'Linear' }: GlyphProps) => (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      style={{ color }}
    >
      {variants[variant] ?? first}
    </svg>
  );
  Glyph.displayName = name;
  return Glyph;
}
