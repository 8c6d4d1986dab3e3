import styles from './main_shell.module.css';

export function MainShell() {
  return (
    <main className={styles.root} aria-label="Velmora">
      <h1 className={styles.title}>خانه</h1>
    </main>
  );
}
