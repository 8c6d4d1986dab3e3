/*
 * Draws what the user sees once the start-up flow has stopped on an error or on maintenance. It
 * holds no state: the flow's flag, message and animation path come in as props, and the buttons
 * only call back. A retry runs the flow again, which clears its flags and so brings the loading
 * view back.
 */
import { DirectboxReceive } from '../../../../core/widgets/glyphs/directbox_receive';
import { Warning2 } from '../../../../core/widgets/glyphs/warning2';
import { Icon } from '../../../../core/widgets/icon';
import { connectionErrorAnimation, maintenanceAnimation } from '../../logic/splash_flow';
import { ConnectionErrorAnimation, MaintenanceAnimation } from './splash_animations';
import styles from './splash_error_view.module.css';

function Animation({ asset }: { asset: string | null }) {
  // The path is only a key here, compared with the flow's constants to choose a component.
  if (asset === maintenanceAnimation) return <MaintenanceAnimation />;
  if (asset === connectionErrorAnimation) return <ConnectionErrorAnimation />;
  // Null or an unknown path ends here, so a picture is still drawn.
  return (
    <span className={styles.glyph}>
      <Icon icon={Warning2} size={64} color="#FF3B30" variant="Bulk" />
    </span>
  );
}

/** The end of a failed or paused start: what happened, and the way on (offline or again). */
export function SplashErrorView({
  isMaintenance,
  message,
  animationAsset,
  onOffline,
  onRetry,
}: {
  /**
   * Chooses the heading and the role: maintenance is announced politely as a status, an error at
   * once as an alert.
   */
  isMaintenance: boolean;
  message: string;
  animationAsset: string | null;
  onOffline: () => void;
  onRetry: () => void;
}) {
  return (
    <main className={styles.root}>
      <div className={styles.body} role={isMaintenance ? 'status' : 'alert'}>
        <Animation asset={animationAsset} />
        <h1 className={styles.title}>{isMaintenance ? 'در حال به‌روزرسانی' : 'اوه! مشکلی پیش آمد'}</h1>
        <p className={styles.message}>{message}</p>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.offline} onClick={onOffline}>
          <Icon icon={DirectboxReceive} size={20} />
          <span>حالت آفلاین</span>
        </button>
        <button type="button" className={styles.retry} onClick={onRetry}>
          تلاش مجدد
        </button>
      </div>
    </main>
  );
}
