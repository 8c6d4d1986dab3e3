import { ToastUtils } from '../../../core/utils/toast_utils';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { AuthProvider } from './auth_provider';
import { newPasswordWarning, resetCodeWarning, resetIdentifierWarning } from './sign_up_rules';

export type ResetCalls = Pick<AuthProvider, 'requestResetOtp' | 'verifyResetOtp' | 'resetPassword'>;

/**
 * The three steps of a password reset: request a code, trade it for a ticket, set the password.
 * The accepted identifier and the ticket live only here, for as long as the page is open.
 */
export class PasswordResetFlow extends ChangeNotifier {
  /** 0 request, 1 verify, 2 new password. */
  step = 0;
  /** The identifier the server took in step 1, apart from the field that may change later. */
  acceptedIdentifier = '';
  resetTicket = '';
  /** Whether the last move went back a step (the pager animates that one faster). */
  movedBack = false;
  private _verifying = false;

  constructor(private readonly auth: ResetCalls) {
    super();
  }

  async requestCode(identifierField: string): Promise<void> {
    const identifier = identifierField.trim();
    const warning = resetIdentifierWarning(identifier);
    if (warning !== null) {
      ToastUtils.showWarning(warning);
      return;
    }
    if (!(await this.auth.requestResetOtp(identifier)) || this.isDisposed) return;
    this.acceptedIdentifier = identifier;
    ToastUtils.showSuccess('کد تایید ارسال شد');
    this._goTo(1);
  }

  /** The sixth box and the button both land here; a verification already under way is not repeated. */
  async verifyCode(codeField: string): Promise<void> {
    if (this._verifying) return;
    const code = codeField.trim();
    const warning = resetCodeWarning(code);
    if (warning !== null) {
      ToastUtils.showWarning(warning);
      return;
    }
    this._verifying = true;
    try {
      const ticket = await this.auth.verifyResetOtp(this.acceptedIdentifier, code);
      if (ticket === null || this.isDisposed) return;
      this.resetTicket = ticket;
      this._goTo(2);
    } finally {
      this._verifying = false;
    }
  }

  /** True once the new password is set; the page then closes. */
  async setNewPassword(password: string): Promise<boolean> {
    const warning = newPasswordWarning(password);
    if (warning !== null) {
      ToastUtils.showWarning(warning);
      return false;
    }
    if (!(await this.auth.resetPassword(this.resetTicket, password)) || this.isDisposed) return false;
    ToastUtils.showSuccess('رمز عبور با موفقیت تغییر کرد');
    return true;
  }

  /** False on the first step, where going back closes the page. */
  back(): boolean {
    if (this.step === 0) return false;
    this._goTo(this.step - 1);
    return true;
  }

  private _goTo(step: number): void {
    this.movedBack = step < this.step;
    this.step = step;
    this.notifyListeners();
  }
}
