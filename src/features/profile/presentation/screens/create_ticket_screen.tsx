/*
 * Shows the new-ticket form and sends it through `SupportProvider`, which also supplies the
 * departments. Opening the page fetches the tickets, and the department box uses the same call as
 * its retry. Text, choice and file live in the page, so a warning or a failed send leaves them in
 * place; only a created ticket closes the page.
 */
import { useEffect, useRef, useState } from 'react';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { useNavigator, useRoute } from '../../../../platform/navigator';
import { useSelect, useWatch } from '../../../../platform/provider_tree';
import { AccountBusy } from '../../logic/account_store';
import { SupportProvider } from '../../logic/support_provider';
import { chosenDepartment, newTicketWarning } from '../../logic/support_view_rules';
import { accountColors, ActionButton, AccountTextField } from '../../../../core/widgets/account_glass_views';
import { AccountPageFrame } from '../widgets/account_page_frame';
import { AttachmentRow } from '../widgets/attachment_row';
import { DepartmentBox } from '../widgets/department_box';
import { usePickedFile } from '../widgets/use_picked_file';
import styles from '../widgets/create_ticket_form.module.css';

/** A new ticket in a department, with an optional file. */
export function CreateTicketScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const provider = useWatch(SupportProvider);
  const isBusy = useSelect(AccountBusy, (state) => state.isBusy);
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  // Holds only the user's own pick. While it is null the department is worked out again on each
  // render, so the default follows the provider's list when that changes.
  const [picked, setPicked] = useState<string | null>(null);
  const { file, pick, drop } = usePickedFile();
  // A ref and not state, because `submit` reads it after an await and needs the current value, not
  // the one from its render.
  const open = useRef(true);
  // The first department counts as chosen until the user picks one.
  const department = chosenDepartment(picked, provider.departments);

  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run has left it false.
    open.current = true;
    void provider.fetchTickets();
    return () => {
      open.current = false;
    };
  }, [provider]);

  const submit = async () => {
    const warning = newTicketWarning(title, message, department);
    if (warning !== null) {
      ToastUtils.showWarning(warning);
      return;
    }
    const created = await provider.createTicket(department ?? '', title, message, file);
    // The user may have left, or opened another page on top, while the request ran. Removing this
    // exact route closes the form alone, where `pop` would close whichever page is on top.
    if (created && open.current && navigator.contains(route)) navigator.removeRoute(route);
  };

  return (
    <AccountPageFrame title="تیکت جدید" onBack={() => navigator.pop()}>
      <form className={styles.form} onSubmit={(event) => event.preventDefault()}>
        <p className={styles.label}>دپارتمان</p>
        <DepartmentBox
          departments={provider.departments}
          chosen={department}
          busy={isBusy}
          onChoose={setPicked}
          onRetry={() => void provider.fetchTickets()}
        />
        <p className={styles.label}>موضوع</p>
        <AccountTextField value={title} onChange={setTitle} hint="عنوان تیکت" />
        <p className={styles.label}>پیام شما</p>
        <AccountTextField value={message} onChange={setMessage} hint="توضیحات کامل..." maxLines={5} />
        <AttachmentRow file={file} onPick={() => void pick()} onDrop={drop} />
        <div className={styles.submit}>
          <ActionButton
            label="ارسال تیکت"
            onPress={() => void submit()}
            busy={isBusy}
            color={accountColors.green}
          />
        </div>
      </form>
    </AccountPageFrame>
  );
}
