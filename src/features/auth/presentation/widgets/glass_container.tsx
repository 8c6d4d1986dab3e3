import type { CSSProperties, ReactNode } from 'react';
import { GlassEffect } from '../../../../core/widgets/glass_effect';

export interface GlassContainerProps {
  children: ReactNode;
  /** Opacity of the black tint. */
  opacity?: number;
  blur?: number;
  padding?: CSSProperties['padding'];
  borderRadius?: number;
  /** Opacity of the white border. */
  borderOpacity?: number;
  className?: string;
}

/** The frosted card that holds each sign-in form. */
export function GlassContainer({
  children,
  opacity = 0.2,
  blur = 15,
  padding = 24,
  borderRadius = 24,
  borderOpacity = 0.1,
  className,
}: GlassContainerProps) {
  return (
    <GlassEffect
      className={className}
      blur={blur}
      opacity={opacity}
      color="#000"
      borderRadius={borderRadius}
      border={`1px solid rgb(255 255 255 / ${borderOpacity})`}
      padding={padding}
    >
      {children}
    </GlassEffect>
  );
}
