/*
 * Turns a pairing code, typed into the boxes or read from a QR code, into a device the user can
 * approve. Both ways in meet in verifyCode, which normalises the code, asks SessionsProvider which
 * device is waiting behind it and opens the confirm dialog with the answer. The approval itself
 * happens in that dialog, which is handed this page's route so that it can close the page too.
 * Since lookup and scan are asynchronous, results are checked against the page still being there
 * before they touch the screen.
 */
import { ArrowRight, Camera, ScanBarcode } from 'iconsax-react';
import { useEffect, useRef, useState } from 'react';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { GlassEffect } from '../../../../core/widgets/glass_effect';
import { Icon } from '../../../../core/widgets/icon';
import { showDialog, useNavigator, useRoute } from '../../../../platform/navigator';
import { useRead, useSelect, useWatch } from '../../../../platform/provider_tree';
import { scanQrCode } from '../../../../platform/qr_scanner';
import { easyLoginCode } from '../../logic/account_view_rules';
import { AccountBusy } from '../../logic/account_store';
import { SessionsProvider } from '../../logic/sessions_provider';
import { accountColors, ActionButton } from '../../../../core/widgets/account_glass_views';
import { AccountPageFrame } from '../widgets/account_page_frame';
import { CodeBoxes } from '../../../../core/widgets/code_boxes';
import { EasyLoginConfirmDialog } from '../widgets/easy_login_confirm_dialog';
import styles from './easy_login_approve_screen.module.css';

function BackButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.back} onClick={onTap} aria-label="بازگشت">
      <GlassEffect
        blur={15}
        opacity={0.1}
        borderRadius={14}
        color="#FFFFFF"
        border="1px solid rgb(255 255 255 / 0.1)"
        className={styles.backBox}
      >
        <Icon icon={ArrowRight} size={22} color="#FFFFFF" />
      </GlassEffect>
    </button>
  );
}

/** Lets a new device (a TV, a desktop) into the account by its short code or its QR code. */
export function EasyLoginApproveScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const provider = useWatch(SessionsProvider);
  const busy = useRead(AccountBusy);
  // Subscribed copy of the flag that drives the button's rendering; the store object in busy is
  // kept as well for reads made outside a render.
  const isBusy = useSelect(AccountBusy, (state) => state.isBusy);
  const [code, setCode] = useState('');
  const open = useRef(true);

  // Setting the flag on mount, not just in useRef, matters because React's Strict Mode runs the
  // cleanup and then the effect again on the same ref during development; without it the flag
  // would stay false.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // An undefined scanned argument marks a typed code; the scanner passes an empty typed text and
  // its raw content instead. Input that yields no code ends here without a message.
  const verifyCode = async (typed: string, scanned?: string) => {
    const wanted = easyLoginCode(typed, scanned);
    if (wanted === null) return;
    // Takes focus out of the code boxes before the lookup, which also lowers the on-screen
    // keyboard on touch devices.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const device = await provider.getEasyLoginDeviceInfo(wanted);
    // The user may have left during the lookup, and a dialog opened now would appear over some
    // other page.
    if (!open.current || !navigator.contains(route)) return;
    if (device === null) {
      // Typed boxes are emptied for a fresh try; a failed scan leaves alone whatever was typed
      // earlier.
      if (scanned === undefined) setCode('');
      return;
    }
    void showDialog(() => <EasyLoginConfirmDialog code={wanted} device={device} page={route} />, {
      name: 'EasyLoginConfirmDialog',
      barrierDismissible: false,
      // Read from the store at the moment of the back press, since a value captured at render
      // would be stale. The dialog thus can't be backed out of while an account call runs.
      onWillPop: () => !busy.isBusy,
    });
  };

  const openScanner = async () => {
    try {
      const result = await scanQrCode();
      // Any result other than a non-empty barcode, such as a cancelled scan, ends quietly.
      if (result.type === 'barcode' && result.rawContent !== '') await verifyCode('', result.rawContent);
    } catch {
      if (open.current) ToastUtils.showError('خطا در اجرای اسکنر دوربین');
    }
  };

  return (
    <AccountPageFrame
      title="افزودن دستگاه جدید"
      onBack={() => navigator.pop()}
      backButton={<BackButton onTap={() => navigator.pop()} />}
    >
      <div className={styles.scroll}>
        <div className={styles.column}>
          <span className={styles.badge}>
            <Icon icon={ScanBarcode} size={48} color="var(--color-primary)" />
          </span>
          <h2 className={styles.heading}>کد اتصال را وارد کنید</h2>
          <p className={styles.instruction}>
            کد ۶ رقمی یا بارکد نمایش داده شده روی تلویزیون یا دسکتاپ را وارد یا اسکن کنید.
          </p>
          <div className={styles.boxes}>
            <CodeBoxes
              value={code}
              onChange={setCode}
              onComplete={(value) => void verifyCode(value)}
              label="کد اتصال"
            />
          </div>
          <div className={styles.check}>
            <ActionButton
              label="بررسی کد"
              busy={isBusy}
              color={accountColors.accent}
              onPress={() => void verifyCode(code)}
            />
          </div>
          <div className={styles.or} aria-hidden="true">
            <span>یا</span>
          </div>
          <button type="button" className={styles.scan} onClick={() => void openScanner()}>
            <Icon icon={Camera} size={22} color="#FFFFFF" />
            اسکن QR Code با دوربین
          </button>
        </div>
      </div>
    </AccountPageFrame>
  );
}
