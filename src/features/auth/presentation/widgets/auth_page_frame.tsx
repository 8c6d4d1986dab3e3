import { ArrowRight } from '../../../../core/widgets/glyphs/arrow_right';
import type { ReactNode } from 'react';
import { AuthBackground } from './auth_background';
import { GlassIconButton } from '../../../../core/widgets/glass_icon_button';
import styles from './auth_page_frame.module.css';

/** The sign-in area's page: the dark backdrop and a back button at the start above the content. */
export function AuthPageShell({
  onBack,
  darken = 0.75,
  children,
}: {
  onBack: () => void;
  darken?: number;
  children?: ReactNode;
}) {
  return (
    <div className={styles.page}>
      <AuthBackground darken={darken} />
      <main className={styles.safeArea}>
        <div className={styles.topRow}>
          <GlassIconButton icon={ArrowRight} onTap={onBack} label="بازگشت" />
        </div>
        {children}
      </main>
    </div>
  );
}
