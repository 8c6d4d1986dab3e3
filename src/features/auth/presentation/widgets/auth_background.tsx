import styles from './auth_background.module.css';

/** The sign-in pages' backdrop: soft brand-coloured light under a strong dark veil, drawn in CSS. */
export function AuthBackground({ darken = 0.7 }: { darken?: number }) {
  return (
    <div className={styles.root} aria-hidden="true">
      <div className={styles.veil} style={{ background: `rgb(0 0 0 / ${darken})` }} />
    </div>
  );
}
