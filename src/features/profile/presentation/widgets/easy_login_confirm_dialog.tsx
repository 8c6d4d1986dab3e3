/*
 * Shows what is known of the device behind a pairing code and, on approval, confirms it through
 * SessionsProvider. Code, device record and the route of the page beneath all come from the
 * opener, so nothing is looked up here. Cancelling removes just the dialog, while a successful
 * approval removes the dialog and then the page. Both buttons follow the AccountBusy flag.
 */
import { Monitor } from 'iconsax-react';
import { Icon } from '../../../../core/widgets/icon';
import { type JsonObject } from '../../../../core/utils/json_readers';
import { useNavigator, useRoute, type Route } from '../../../../platform/navigator';
import { useSelect, useWatch } from '../../../../platform/provider_tree';
import { AccountBusy } from '../../logic/account_store';
import { SessionsProvider } from '../../logic/sessions_provider';
import { accountColors, ActionButton } from '../../../../core/widgets/account_glass_views';
import styles from './easy_login_confirm_dialog.module.css';

/**
 * Reads a field of the loosely typed device record as display text. A missing or null field gives
 * null, which lets the caller put its own fallback in place; an empty string is returned as it is.
 * Other values are written as JSON, so the number 5 becomes "5" and true becomes "true".
 */
function textOf(device: JsonObject, key: string): string | null {
  const value = device[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The bdi element isolates the value's direction, so a Latin device name reads correctly beside
 * its Persian label.
 */
function DeviceRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <bdi className={styles.rowValue}>{value}</bdi>
    </div>
  );
}

/** Asks whether the waiting device may enter the account; approving closes the approval page too. */
export function EasyLoginConfirmDialog({
  code,
  device,
  page,
}: {
  code: string;
  device: JsonObject;
  /**
   * Route of the page that opened this dialog, needed because useRoute gives the dialog's own.
   */
  page: Route;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const provider = useWatch(SessionsProvider);
  const busy = useSelect(AccountBusy, (state) => state.isBusy);

  const approve = async () => {
    // A refused or failed confirmation keeps the dialog open, so the user can try again or cancel.
    if (!(await provider.confirmEasyLoginDevice(code))) return;
    // The stack may have changed during the call. If the page has gone, nothing is removed here.
    if (!navigator.contains(page)) return;
    // The dialog lies above the page, so it goes first. Each route is removed by identity, so
    // anything else on the stack is left alone.
    if (navigator.contains(route)) navigator.removeRoute(route);
    navigator.removeRoute(page);
  };

  // Cancel is disabled while busy, which matches the opener's rule that a back press is refused
  // during an account call.
  return (
    <div className={styles.dialog} role="alertdialog" aria-label="تایید ورود دستگاه جدید">
      <span className={styles.badge}>
        <Icon icon={Monitor} size={32} color="#448AFF" />
      </span>
      <h2 className={styles.title}>تایید ورود دستگاه جدید</h2>
      <p className={styles.question}>آیا مایل هستید دستگاه زیر وارد حساب کاربری شما شود؟</p>
      <div className={styles.box}>
        <DeviceRow label="نام دستگاه:" value={textOf(device, 'device_name') ?? 'نامشخص'} />
        <DeviceRow label="پلتفرم:" value={textOf(device, 'platform')?.toUpperCase() ?? 'نامشخص'} />
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.cancel}
          disabled={busy}
          onClick={() => navigator.contains(route) && navigator.removeRoute(route)}
        >
          لغو
        </button>
        <div className={styles.confirm}>
          <ActionButton
            label="تایید و ورود"
            busy={busy}
            color={accountColors.green}
            onPress={() => void approve()}
          />
        </div>
      </div>
    </div>
  );
}
