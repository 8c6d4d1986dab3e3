import type { ReactNode } from 'react';
import { VelmoraLogo } from '../../features/splash/presentation/widgets/velmora_logo';
import styles from './main_shell_header.module.css';

/**
 * The glass header over the first two tabs. `fraction` (0 to 1) scales its whole look: clear over
 * the top of the home page, full once scrolled 200 px, always full over the archive.
 */
export function MainShellHeader({ fraction, children }: { fraction: number; children: ReactNode }) {
  // Not even blur(0px) over the top of the page: any backdrop filter here would cut the glass
  // buttons inside off from the page behind.
  const blur = fraction > 0 ? `blur(${20 * fraction}px)` : 'none';
  return (
    <header
      className={styles.header}
      style={{
        background: `rgb(0 0 0 / ${0.85 * fraction})`,
        borderBlockEnd: `1px solid rgb(255 255 255 / ${0.1 * fraction})`,
        backdropFilter: blur,
        WebkitBackdropFilter: blur,
      }}
    >
      <div className={styles.row}>
        {children}
        <span className={styles.spacer} />
        <VelmoraLogo className={styles.logo} />
      </div>
    </header>
  );
}
