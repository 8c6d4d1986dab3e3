import { messageOf } from '../../../core/error/error_message';
import { logger } from '../../../platform/logger';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_readers';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { AuthRepository } from '../data/repositories/auth_repository';

const easyLoginPollMs = 3000;

export interface EasyLoginDeps {
  repository: Pick<AuthRepository, 'initEasyLogin' | 'checkEasyLoginStatus'>;
  completeEasyLogin: (token: string, userJson: JsonObject) => Promise<void>;
  /** Makes the shell the only page; runs once, after the sign-in has been handed over. */
  openShell: () => void;
  showError: (message: string) => void;
}

function textOrNull(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} is not text`);
  return value;
}

/**
 * A QR sign-in request of this device and the poll of its status. Ticks do not wait for each other,
 * so every answer carries the poll it belongs to: once a poll has ended (completed, expired, a new
 * code, the page closed) its late answers are dropped.
 */
export class EasyLoginRequester extends ChangeNotifier {
  isBusy = true;
  isExpired = false;
  qrToken: string | null = null;
  shortCode: string | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _poll = 0;
  private _start = 0;
  private _started = false;

  constructor(private readonly deps: EasyLoginDeps) {
    super();
  }

  /** The first start; calling it again (a remount) changes nothing. */
  begin(): void {
    if (this._started) return;
    this._started = true;
    void this.initiateLogin();
  }

  async initiateLogin(): Promise<void> {
    const start = ++this._start;
    this._stopPolling();
    this.isBusy = true;
    this.isExpired = false;
    this.notifyListeners();
    try {
      const answer = await this.deps.repository.initEasyLogin();
      const qrToken = textOrNull(answer, 'qr_token');
      const shortCode = textOrNull(answer, 'short_code');
      if (this.isDisposed || start !== this._start) return;
      this.qrToken = qrToken;
      this.shortCode = shortCode;
      this.isBusy = false;
      this.notifyListeners();
      this._startPolling();
    } catch (error) {
      if (this.isDisposed || start !== this._start) return;
      this.deps.showError('خطا در دریافت کد: ' + messageOf(error));
      this.isBusy = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this._stopPolling();
    super.dispose();
  }

  private _startPolling(): void {
    this._stopPolling();
    const poll = this._poll;
    this._timer = setInterval(() => void this._tick(poll), easyLoginPollMs);
  }

  /** Ends the running poll: its timer and every answer still on the way. */
  private _stopPolling(): void {
    this._poll += 1;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private async _tick(poll: number): Promise<void> {
    const qrToken = this.qrToken;
    if (this.isDisposed || qrToken === null) {
      this._stopPolling();
      return;
    }
    try {
      const answer = await this.deps.repository.checkEasyLoginStatus(qrToken);
      if (this.isDisposed || poll !== this._poll || qrToken !== this.qrToken) return;
      const status = answer.status;
      if (status === 'completed') {
        this._stopPolling();
        const token = answer.token;
        const user = answer.user;
        if (typeof token !== 'string' || !isJsonObject(user)) return;
        await this.deps.completeEasyLogin(token, user);
        if (!this.isDisposed) this.deps.openShell();
      } else if (status === 'expired') {
        this._stopPolling();
        this.isExpired = true;
        this.notifyListeners();
      }
    } catch (error) {
      // A failed poll is retried by the next tick.
      logger.debug('Easy login poll', error);
    }
  }
}
