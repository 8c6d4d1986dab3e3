import { messageOf } from '../../../core/error/error_message';
import { readObject, type JsonObject } from '../../../core/utils/json_readers';
import { ToastUtils } from '../../../core/utils/toast_utils';
import type { ActiveSession } from '../data/models/account_records';
import type { ProfileRepository } from '../data/repositories/profile_repository';
import { AccountBusy, AccountStore } from './account_store';

/** The devices signed in to the account, and the approval of a QR sign-in from another one. */
export class SessionsProvider extends AccountStore {
  sessions: ActiveSession[] = [];

  constructor(
    private readonly repository: ProfileRepository,
    busy: AccountBusy,
  ) {
    super(busy);
  }

  protected override clear(): void {
    this.sessions = [];
  }

  fetchSessions(): Promise<void> {
    return this.fetchList(
      () => this.repository.getSessions(),
      (sessions) => (this.sessions = sessions),
    );
  }

  /** Signs another device out; it does not touch the busy count. */
  async revokeSession(id: number): Promise<void> {
    const generation = this.generation;
    try {
      await this.repository.revokeSession(id);
    } catch {
      if (this.isCurrent(generation)) ToastUtils.showError('خطا در قطع دسترسی');
      return;
    }
    if (!this.isCurrent(generation)) return;
    this.sessions = this.sessions.filter((session) => session.id !== id);
    ToastUtils.showSuccess('نشست حذف شد');
    this.notifyListeners();
  }

  /** The waiting device of a QR sign-in code, or null (also when the answer names none). */
  getEasyLoginDeviceInfo(code: string): Promise<JsonObject | null> {
    return this.action(
      () => this.repository.getEasyLoginInfo(code),
      (answer) => readObject(answer, 'device'),
      (error) => messageOf(error, 'خطا در دریافت اطلاعات دستگاه'),
      null,
    );
  }

  confirmEasyLoginDevice(code: string): Promise<boolean> {
    return this.action(
      () => this.repository.confirmEasyLogin(code),
      () => {
        ToastUtils.showSuccess('دستگاه جدید با موفقیت تایید و وارد حساب شد');
        void this.fetchSessions();
        return true;
      },
      (error) => messageOf(error, 'خطا در تایید دستگاه'),
      false,
    );
  }
}
