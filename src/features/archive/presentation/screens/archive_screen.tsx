import styles from './archive_screen.module.css';

/** The archive tab; it sits under the shell's solid header. */
export function ArchiveScreen() {
  return <section className={styles.root} aria-label="آرشیو" />;
}
