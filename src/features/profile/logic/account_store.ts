import { ChangeNotifier } from '../../../platform/change_notifier';
import { ToastUtils } from '../../../core/utils/toast_utils';

/**
 * The account pages' one busy flag: every account action and list fetch counts in it, so one
 * running action makes every such page's main button busy. A count, not a flag, so one operation
 * ending cannot re-enable the buttons while another (a purchase) still runs.
 */
export class AccountBusy extends ChangeNotifier {
  private _count = 0;

  get isBusy(): boolean {
    return this._count > 0;
  }

  begin(): void {
    this._count += 1;
    this.notifyListeners();
  }

  end(): void {
    this._count = Math.max(0, this._count - 1);
    this.notifyListeners();
  }
}

/**
 * A slice of the signed-in user's account. Every answer is checked against the generation it was
 * asked in: `reset` (sign-out, another sign-in) starts a new one, so a late answer for the previous
 * account is dropped, toasts included.
 */
export abstract class AccountStore extends ChangeNotifier {
  private _generation = 0;

  constructor(protected readonly busy: AccountBusy) {
    super();
  }

  /** Drops this slice's account state; answers still on their way for the previous account are dropped. */
  reset(): void {
    this._generation += 1;
    this.clear();
    this.notifyListeners();
  }

  protected abstract clear(): void;

  protected get generation(): number {
    return this._generation;
  }

  protected isCurrent(generation: number): boolean {
    return generation === this._generation;
  }

  protected beginBusy(): void {
    this.busy.begin();
  }

  // The slice first, so a page reading both never sees the flag cleared before the new list.
  protected endBusy(): void {
    this.notifyListeners();
    this.busy.end();
  }

  /**
   * The shared steps of an action: busy while it runs, its success steps or its error toast, and
   * its failure result also for an answer that arrives after a reset.
   */
  protected async action<T, R>(
    call: () => Promise<T>,
    onSuccess: (answer: T) => R,
    errorMessage: (error: unknown) => string,
    failure: R,
  ): Promise<R> {
    const generation = this._generation;
    this.beginBusy();
    try {
      const answer = await call();
      return this.isCurrent(generation) ? onSuccess(answer) : failure;
    } catch (error) {
      if (this.isCurrent(generation)) ToastUtils.showError(errorMessage(error));
      return failure;
    } finally {
      this.endBusy();
    }
  }

  /** A list fetch: busy while it runs; a failure keeps the list as it was, silently. */
  protected async fetchList<T>(call: () => Promise<T>, apply: (answer: T) => void): Promise<void> {
    const generation = this._generation;
    this.beginBusy();
    try {
      const answer = await call();
      if (this.isCurrent(generation)) apply(answer);
    } catch {
      // The page keeps showing the last list.
    } finally {
      this.endBusy();
    }
  }
}
