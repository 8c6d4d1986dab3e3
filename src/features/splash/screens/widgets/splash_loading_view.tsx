/*
 * Lays out the waiting page from two strings, the status message and the version, around the logo
 * and a spinner drawn purely by CSS.
 */
import { AppVersionLine } from './app_version_line';
import { VelmoraLogo } from './velmora_logo';
import styles from './splash_loading_view.module.css';

export function SplashLoadingView({
  statusMessage,
  appVersion,
}: {
  statusMessage: string;
  appVersion: string;
}) {
  // The progressbar carries no value, which tells assistive technology that the duration is
  // unknown; the message below it is announced through its status role.
  return (
    <div className={styles.root}>
      <div className={styles.pattern} aria-hidden="true" />
      <div className={styles.centre}>
        <VelmoraLogo className={styles.logo} />
        <div className={styles.spinner} role="progressbar" aria-label="در حال بارگذاری" />
        <p className={styles.status} role="status">
          {statusMessage}
        </p>
      </div>
      <footer className={styles.footer}>
        <AppVersionLine version={appVersion} />
      </footer>
    </div>
  );
}
