import type { ComponentType } from 'react';

export type IconVariant = 'Linear' | 'Outline' | 'Broken' | 'Bold' | 'Bulk' | 'TwoTone';

interface IconsaxProps {
  size?: string | number;
  color?: string;
  variant?: IconVariant;
}

/** Draws a glyph of ./glyphs (iconsax drawings, only the variants used) at an explicit size and colour. */
export function Icon({
  icon: Glyph,
  size = 22,
  color = 'currentColor',
  variant = 'Linear',
}: {
  icon: ComponentType<IconsaxProps>;
  size?: number;
  color?: string;
  variant?: IconVariant;
}) {
  return (
    <span aria-hidden="true" style={{ display: 'inline-flex', lineHeight: 0 }}>
      <Glyph size={size} color={color} variant={variant} />
    </span>
  );
}
