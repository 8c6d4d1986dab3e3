import type { ReactNode } from 'react';
import { GlassIconButton } from '../../../../core/widgets/account_glass_views';
import styles from './account_page_frame.module.css';

/** The dark gradient page of the account screens, with its back button and title. */
export function AccountPageFrame({
  title,
  onBack,
  children,
  backButton,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
  /** A page's own back button in place of the shared one. */
  backButton?: ReactNode;
}) {
  return (
    <main className={styles.page}>
      <div className={styles.header}>
        {backButton ?? <GlassIconButton onTap={onBack} />}
        <h1 className={styles.title}>{title}</h1>
      </div>
      <div className={styles.body}>{children}</div>
    </main>
  );
}
