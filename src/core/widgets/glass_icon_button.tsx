import type { ComponentProps } from 'react';
import { GlassEffect } from './glass_effect';
import { Icon } from './icon';
import styles from './glass_icon_button.module.css';

type Glyph = ComponentProps<typeof Icon>['icon'];

/** The small round glass button of the sign-in pages' top rows and the main shell's header. */
export function GlassIconButton({ icon, onTap, label }: { icon: Glyph; onTap: () => void; label: string }) {
  return (
    <button type="button" className={styles.button} onClick={onTap} aria-label={label}>
      <GlassEffect blur={15} opacity={0.1} borderRadius={50} color="#ffffff" className={styles.disc}>
        <Icon icon={icon} size={22} color="#ffffff" />
      </GlassEffect>
    </button>
  );
}
