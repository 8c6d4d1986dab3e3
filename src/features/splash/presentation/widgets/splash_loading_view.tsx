/*
 * Draws the splash while the start-up flow waits or runs. It keeps no state: the parent watches
 * the flow and passes each new status text down as a prop.
 */
import { AppVersionLine } from './app_version_line';
import { VelmoraLogo } from './velmora_logo';
import styles from './splash_loading_view.module.css';
import { Spinner } from '../../../../core/widgets/spinner';

export function SplashLoadingView({
  statusMessage,
  appVersion,
}: {
  /**
   * Shown in an element with the status role, so screen readers can announce each step.
   */
  statusMessage: string;
  appVersion: string;
}) {
  return (
    <main className={styles.root}>
      <div className={styles.pattern} aria-hidden="true" />
      <div className={styles.centre}>
        <VelmoraLogo className={styles.logo} />
        <Spinner size={30} className={styles.spinner} label="در حال بارگذاری" />
        <p className={styles.status} role="status">
          {statusMessage}
        </p>
      </div>
      <footer className={styles.footer}>
        <AppVersionLine version={appVersion} />
      </footer>
    </main>
  );
}
