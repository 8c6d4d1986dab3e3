/*
 * Draws the current state of a QR sign-in. EasyLoginBody watches the requester and picks one view
 * from its flags, while the smaller views work from plain props and keep no state. Renewing an
 * expired code calls back into the requester, whose changes then choose the next view.
 */
import { Refresh, TimerPause } from 'iconsax-react';
import { GlassEffect } from '../../../../core/widgets/glass_effect';
import { Icon } from '../../../../core/widgets/icon';
import { Spinner } from '../../../../core/widgets/spinner';
import { useWatch } from '../../../../platform/provider_tree';
import { EasyLoginRequester } from '../../logic/easy_login_requester';
import { QrCodeView } from './qr_code_view';
import styles from './easy_login_views.module.css';

/**
 * Both values may be null: a missing token reaches the QR view as an empty string, and a missing
 * short code shows as six dashes.
 */
function CodeView({ qrToken, shortCode }: { qrToken: string | null; shortCode: string | null }) {
  return (
    <GlassEffect className={styles.panel} blur={15} opacity={0.2} color="#000" borderRadius={24} padding={24}>
      <div className={styles.panelContent}>
        <QrCodeView text={qrToken ?? ''} label="کد QR ورود" />
        <p className={styles.hint}>یا این کد را در دستگاه دیگر وارد کنید:</p>
        <p className={styles.shortCode} dir="ltr" aria-label="کد کوتاه">
          {shortCode ?? '------'}
        </p>
      </div>
    </GlassEffect>
  );
}

function ExpiredView({ onRenew }: { onRenew: () => void }) {
  return (
    <div className={styles.expired}>
      <Icon icon={TimerPause} size={56} color="orange" />
      <p className={styles.expiredText}>کد شما منقضی شده است</p>
      <button type="button" className={styles.renew} onClick={onRenew}>
        <Icon icon={Refresh} size={20} color="#fff" />
        دریافت کد جدید
      </button>
    </div>
  );
}

/** The spinner while a request opens, the expired view, or the code to scan. */
export function EasyLoginBody() {
  const requester = useWatch(EasyLoginRequester);
  // Busy is tested before expired, so if both flags are set the spinner wins and the renew button
  // is not there to be pressed again.
  if (requester.isBusy) return <Spinner size={36} label="در حال دریافت کد" />;
  if (requester.isExpired) return <ExpiredView onRenew={() => void requester.initiateLogin()} />;
  return <CodeView qrToken={requester.qrToken} shortCode={requester.shortCode} />;
}
