import styles from './app_version_line.module.css';

/** "نسخه 2.1.11" at the foot of the splash. */
export function AppVersionLine({ version }: { version: string }) {
  return <p className={styles.line}>{'نسخه ' + version}</p>;
}
