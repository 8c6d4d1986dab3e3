import type { CSSProperties, ReactNode } from 'react';

export interface GlassEffectProps {
  children: ReactNode;
  blur: number;
  opacity: number;
  borderRadius: number;
  color: string;
  /** A CSS border; without one the panel gets a faint 1 px white line. */
  border?: string;
  padding?: CSSProperties['padding'];
  className?: string;
  style?: CSSProperties;
}

const defaultGlassBorder = '1px solid rgb(255 255 255 / 0.08)';

/** The frosted panel many views put behind buttons, headers and dialogs. */
export function GlassEffect({
  children,
  blur,
  opacity,
  borderRadius,
  color,
  border,
  padding,
  className,
  style,
}: GlassEffectProps) {
  return (
    <div
      className={className}
      style={{
        borderRadius,
        overflow: 'hidden',
        backdropFilter: `blur(${blur}px)`,
        WebkitBackdropFilter: `blur(${blur}px)`,
        background: `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`,
        border: border ?? defaultGlassBorder,
        padding,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
