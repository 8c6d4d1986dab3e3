/*
 * A two-step sheet that proves ownership of a contact: first it asks the provider to send a code,
 * then it shows an input and submits what was typed. `type` goes unchanged into both calls, so the
 * code is checked against the contact it was requested for. Both steps share one busy flag, and a
 * successful check closes the sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../../platform/navigator';
import { useRead } from '../../../../platform/provider_tree';
import type { ContactType } from '../../data/repositories/profile_repository';
import { ProfileProvider } from '../../logic/profile_provider';
import { accountColors, ActionButton, GlassBox } from '../../../../core/widgets/account_glass_views';
import styles from './verification_sheet.module.css';

/** Verifies the e-mail address or the mobile number by a code the service sends. */
export function VerificationSheet({ type }: { type: ContactType }) {
  const navigator = useNavigator();
  const route = useRoute();
  const provider = useRead(ProfileProvider);
  const [code, setCode] = useState('');
  // Moves from false to true once and never back within this sheet, so the input stays after a
  // failed check.
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  // Tells the awaiting handlers whether the sheet is still mounted. A ref rather than state,
  // because they need the value at the moment they resume, not the one from their render.
  const open = useRef(true);

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more in development; with the initial value alone the ref would stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const send = async () => {
    setBusy(true);
    const sent = await provider.sendOtp(type);
    // The sheet may have been closed during the request; nothing is updated then.
    if (!open.current) return;
    setBusy(false);
    // A failed send stays on the first step, where the button can be pressed again.
    if (sent) setCodeSent(true);
  };

  const confirm = async () => {
    setBusy(true);
    const verified = await provider.verifyOtp(type, code);
    if (!open.current) return;
    setBusy(false);
    // Removes this sheet's own route instead of whatever is on top, and checks first that the
    // navigator still holds it, as it may have gone during the wait.
    if (verified && navigator.contains(route)) navigator.removeRoute(route);
  };

  const title = type === 'phone' ? 'تایید شماره موبایل' : 'تایید ایمیل';
  return (
    <div className={styles.sheet} role="dialog" aria-label={title}>
      <GlassBox
        borderRadius={28}
        tintColor="#141420"
        tintOpacity={0.96}
        borderColor="#FFFFFF"
        padding="12px 20px 28px"
      >
        <div className={styles.content}>
          <span className={styles.handle} aria-hidden="true" />
          <h2 className={styles.title}>{title}</h2>
          <p className={styles.note}>
            {codeSent ? 'کد تایید ارسال شده را وارد کنید' : 'برای دریافت کد تایید روی دکمه زیر بزنید'}
          </p>
          {codeSent ? (
            <>
              <input
                className={styles.code}
                value={code}
                onChange={(event) => setCode(event.target.value)}
                placeholder="______"
                aria-label="کد تایید"
                inputMode="numeric"
                autoComplete="one-time-code"
                dir="ltr"
              />
              <ActionButton
                label="تایید نهایی"
                busy={busy}
                color={accountColors.green}
                onPress={() => void confirm()}
              />
            </>
          ) : (
            <ActionButton
              label="ارسال کد تایید"
              busy={busy}
              color={accountColors.accent}
              onPress={() => void send()}
            />
          )}
        </div>
      </GlassBox>
    </div>
  );
}
