import { messageOf } from '../../../core/error/error_message';
import { ToastUtils } from '../../../core/utils/toast_utils';
import type { PageItem } from '../data/models/account_records';
import type { ProfileData } from '../data/models/profile_data';
import type { ContactType, ProfileRepository } from '../data/repositories/profile_repository';
import { AccountBusy, AccountStore } from './account_store';
import type { WatchlistIdsProvider } from './watchlist_ids_provider';

/** The account's other slices, emptied with it. */
export interface AccountSlices {
  readonly watchlist: WatchlistIdsProvider;
  readonly others: readonly { reset(): void }[];
}

/**
 * The signed-in user's profile and extra pages, and the actions that change them. It is the front
 * of the account: `reset` (sign-out, another sign-in) empties every slice, and a profile load also
 * loads the watchlist ids. Made empty; it requests nothing when made.
 */
export class ProfileProvider extends AccountStore {
  profile: ProfileData | null = null;
  pages: PageItem[] = [];
  private _loadingCount = 0;

  constructor(
    readonly repository: ProfileRepository,
    busy: AccountBusy,
    private readonly _slices: AccountSlices,
  ) {
    super(busy);
  }

  /** A profile fetch that is not silent is running; counted, so an old fetch ending cannot hide a newer one. */
  get isLoading(): boolean {
    return this._loadingCount > 0;
  }

  get needsPhoneVerify(): boolean {
    const user = this.profile?.user;
    return user !== undefined && user.phone_iran !== '' && !user.phone_verified;
  }

  get needsEmailVerify(): boolean {
    const user = this.profile?.user;
    return user !== undefined && user.email !== '' && !user.email_verified;
  }

  get needsEmailSet(): boolean {
    return this.profile !== null && this.profile.user.email === '';
  }

  /**
   * Drops the signed-in user's account state in every slice; answers still on their way for the
   * previous account are dropped. Watch progress, the stored history, the ticket departments and
   * the busy and loading counts (their operations still end them) stay.
   */
  override reset(): void {
    this._slices.watchlist.reset();
    for (const slice of this._slices.others) slice.reset();
    super.reset();
  }

  protected override clear(): void {
    this.profile = null;
    this.pages = [];
  }

  async fetchProfile({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const generation = this.generation;
    if (!silent) {
      this._loadingCount += 1;
      this.notifyListeners();
    }
    try {
      let loaded = false;
      try {
        const profile = await this.repository.getProfile();
        if (!this.isCurrent(generation)) return;
        this.profile = profile;
        const pages = await this.repository.getPages();
        if (!this.isCurrent(generation)) return;
        this.pages = pages;
        loaded = true;
      } catch {
        if (!silent && this.isCurrent(generation)) ToastUtils.showError('خطا در بارگذاری پروفایل');
      }
      if (loaded) await this._slices.watchlist.loadWatchlistIds();
    } finally {
      if (!silent) this._loadingCount -= 1;
      this.notifyListeners();
    }
  }

  updateProfile(fields: Readonly<Record<string, unknown>>): Promise<boolean> {
    return this.action(
      () => this.repository.updateProfile(fields),
      (profile) => {
        this.profile = profile;
        ToastUtils.showSuccess('پروفایل به‌روزرسانی شد');
        return true;
      },
      (error) => messageOf(error, 'خطا در ویرایش'),
      false,
    );
  }

  changePassword(currentPassword: string, newPassword: string): Promise<boolean> {
    return this.action(
      () => this.repository.changePassword(currentPassword, newPassword),
      () => {
        ToastUtils.showSuccess('رمز عبور تغییر کرد');
        return true;
      },
      (error) => messageOf(error, 'خطا در تغییر رمز'),
      false,
    );
  }

  sendOtp(type: ContactType): Promise<boolean> {
    return this.action(
      () => this.repository.requestVerify(type),
      () => {
        ToastUtils.showSuccess('کد ارسال شد');
        return true;
      },
      () => 'خطا در ارسال کد',
      false,
    );
  }

  async verifyOtp(type: ContactType, code: string): Promise<boolean> {
    if (code.length < 4) return false;
    return this.action(
      () => this.repository.confirmVerify(type, code),
      () => {
        ToastUtils.showSuccess('تایید شد');
        void this.fetchProfile({ silent: true });
        return true;
      },
      () => 'کد اشتباه است',
      false,
    );
  }
}
