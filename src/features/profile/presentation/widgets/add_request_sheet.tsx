/*
 * Collects a title, an IMDb id and an optional note, and files them as a request through
 * SupportProvider. The three fields are local state, checked by titleRequestWarning before
 * anything is sent. The sheet closes itself only after a successful filing, so a warning or a
 * failed call leaves the entries in place to correct or resend.
 */
import { useEffect, useRef, useState } from 'react';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { useNavigator, useRoute } from '../../../../platform/navigator';
import { useSelect, useWatch } from '../../../../platform/provider_tree';
import { AccountBusy } from '../../logic/account_store';
import { SupportProvider } from '../../logic/support_provider';
import { titleRequestWarning } from '../../logic/support_view_rules';
import {
  accountColors,
  ActionButton,
  GlassBox,
  AccountTextField,
} from '../../../../core/widgets/account_glass_views';
import styles from './add_request_sheet.module.css';

/** Files a request for a title the service lacks. */
export function AddRequestSheet() {
  const navigator = useNavigator();
  const route = useRoute();
  const provider = useWatch(SupportProvider);
  const isBusy = useSelect(AccountBusy, (state) => state.isBusy);
  const [title, setTitle] = useState('');
  const [imdbId, setImdbId] = useState('');
  const [description, setDescription] = useState('');
  // Read after the await in submit, when the sheet may already be unmounted.
  const open = useRef(true);

  // Raised again on each mount because a development remount under Strict Mode keeps the ref but
  // has run the cleanup.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const submit = async () => {
    // Only the title and the IMDb id are checked; the description may be left empty. A non-null
    // answer is the very text shown to the user.
    const warning = titleRequestWarning(title, imdbId);
    if (warning !== null) {
      ToastUtils.showWarning(warning);
      return;
    }
    const filed = await provider.createRequest(title, imdbId, description);
    // The sheet can be dismissed while the call runs, so its route is looked up first. Removing
    // that exact route, and not popping the top one, avoids closing a page that has been opened
    // above it.
    if (filed && open.current && navigator.contains(route)) navigator.removeRoute(route);
  };

  return (
    <div className={styles.sheet} role="dialog" aria-label="ثبت درخواست جدید">
      <GlassBox borderRadius={24} tintColor="#1E1E1E" tintOpacity={0.95} borderColor="#FFFFFF" padding={24}>
        <div className={styles.content}>
          <h2 className={styles.heading}>ثبت درخواست جدید</h2>
          <AccountTextField value={title} onChange={setTitle} hint="عنوان فیلم / سریال" />
          <AccountTextField
            value={imdbId}
            onChange={setImdbId}
            hint="شناسه IMDb (اجباری - مثال: tt123456)"
            ltr
          />
          <AccountTextField
            value={description}
            onChange={setDescription}
            hint="توضیحات تکمیلی (اختیاری)"
            maxLines={3}
          />
          <ActionButton
            label="ثبت درخواست"
            onPress={() => void submit()}
            busy={isBusy}
            color={accountColors.accent}
          />
        </div>
      </GlassBox>
    </div>
  );
}
