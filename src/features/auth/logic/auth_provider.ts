import { messageOrTextOf } from '../../../core/error/error_message';
import { SecureStorageService } from '../../../core/storage/secure_storage_service';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { ChangeNotifier } from '../../../platform/change_notifier';
import {
  AuthResponse,
  AuthStatus,
  LoginRequestDto,
  RegisterRequestDto,
  User,
} from '../data/models/auth_models';
import type { AuthRepository } from '../data/repositories/auth_repository';
import { logger } from '../../../platform/logger';

export { AuthStatus };

/**
 * Who is signed in. The token alone persists (in the secure store); the user record is fetched again
 * at every start. Signing out is local: no request tells the server.
 */
export class AuthProvider extends ChangeNotifier {
  private readonly _storage = SecureStorageService.instance;
  status: AuthStatus = AuthStatus.initial;
  /** One flag for every request operation; the sign-in screens disable their button on it. */
  isLoading = false;
  user: User | null = null;

  /** `resetProfile` clears the previous account's profile, lists and watchlist ids. */
  constructor(
    readonly repository: AuthRepository,
    private readonly resetProfile: () => void,
  ) {
    super();
  }

  /** `initial` counts as a guest. */
  get isAuthenticated(): boolean {
    return this.status === AuthStatus.authenticated;
  }

  login(identifier: string, password: string): Promise<boolean> {
    return this._busy(false, async () => {
      const response = await this.repository.login(new LoginRequestDto(identifier, password));
      await this._onAuthSuccess(response);
      ToastUtils.showSuccess('خوش آمدید ' + response.user.displayName);
      return true;
    });
  }

  register(
    username: string,
    password: string,
    email: string | null,
    gender: string,
    phoneIran: string | null,
  ): Promise<boolean> {
    return this._busy(false, async () => {
      const request = new RegisterRequestDto(username, password, email, phoneIran, gender);
      await this._onAuthSuccess(await this.repository.register(request));
      ToastUtils.showSuccess('حساب کاربری با موفقیت ساخته شد');
      return true;
    });
  }

  requestResetOtp(identifier: string): Promise<boolean> {
    return this._busy(false, async () => {
      await this.repository.requestPasswordResetOtp(identifier);
      return true;
    });
  }

  /** The reset ticket, or null after the error toast. */
  verifyResetOtp(identifier: string, otp: string): Promise<string | null> {
    return this._busy<string | null>(null, () => this.repository.verifyPasswordResetOtp(identifier, otp));
  }

  /** Sets the new password; nobody is signed in by it. */
  resetPassword(resetTicket: string, newPassword: string): Promise<boolean> {
    return this._busy(false, async () => {
      await this.repository.setNewPassword(resetTicket, newPassword);
      return true;
    });
  }

  /** The terms page's HTML ("" when empty), or null after the error toast. */
  fetchTermsContent(): Promise<string | null> {
    return this._busy<string | null>(null, () => this.repository.getTermsContent());
  }

  /** Signs in with what an approved QR sign-in handed over; a failure only shows its toast. */
  async completeEasyLogin(token: string, userJson: unknown): Promise<void> {
    await this._busy(undefined, async () => {
      await this._onAuthSuccess(new AuthResponse(token, User.fromJson(userJson)));
      ToastUtils.showSuccess('ورود با موفقیت انجام شد');
    });
  }

  /** Asks the server who the stored token belongs to; any failure of that question signs out. */
  async checkAuthStatus(): Promise<void> {
    try {
      if (await this._storage.hasToken()) {
        this.user = await this.repository.getMe();
        this.status = AuthStatus.authenticated;
      } else {
        this.status = AuthStatus.unauthenticated;
      }
    } catch (error) {
      logger.debug('Auth Check Error', error);
      await this.logout();
    }
    this.notifyListeners();
  }

  /** Wipes the whole secure store, device id included; never fails its caller. */
  async logout(): Promise<void> {
    try {
      await this._storage.clearAll();
      this.user = null;
      this.status = AuthStatus.unauthenticated;
      this._resetProfile();
      this.notifyListeners();
    } catch (error) {
      logger.debug('Logout Error', error);
    }
  }

  _setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  private async _busy<T>(onFailure: T, work: () => Promise<T>): Promise<T> {
    this._setLoading(true);
    try {
      return await work();
    } catch (error) {
      this._handleError(error);
      return onFailure;
    } finally {
      this._setLoading(false);
    }
  }

  private async _onAuthSuccess(response: AuthResponse): Promise<void> {
    await this._storage.saveToken(response.token);
    this.user = response.user;
    this.status = AuthStatus.authenticated;
    this._resetProfile();
    this.notifyListeners();
  }

  /** The previous account's profile, lists and watchlist ids must not show for the next one. */
  private _resetProfile(): void {
    this.resetProfile();
  }

  _handleError(error: unknown): void {
    ToastUtils.showError(messageOrTextOf(error));
    this.notifyListeners();
  }
}
