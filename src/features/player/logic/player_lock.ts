import { ChangeNotifier } from '../../../platform/change_notifier';

const lockIconMs = 3000;
const unlockHoldMs = 3000;
const frameMs = 16;

/**
 * The player's lock: while locked only the lock icon answers. Holding it fills a ring over 3 s;
 * a release runs the fill back at the same pace, and a new press goes on from wherever it is.
 */
export class PlayerLock extends ChangeNotifier {
  isLocked = false;
  showLockIcon = false;
  private _fill = 0;
  private _direction: -1 | 0 | 1 = 0;
  private _anchorFill = 0;
  private _anchorMs = 0;
  private _frameTimer: ReturnType<typeof setTimeout> | null = null;
  private _iconTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _now: () => number = () => Date.now()) {
    super();
  }

  /** 0 to 1: how much of the hold has been made. */
  get fill(): number {
    return this._fill;
  }

  lock(): void {
    this.isLocked = true;
    this.notifyListeners();
    this.showIcon();
  }

  /** Shows the icon and its hint for 3 s. */
  showIcon(): void {
    if (!this.isLocked) return;
    this.showLockIcon = true;
    this.notifyListeners();
    this._clearIconTimer();
    this._iconTimer = setTimeout(() => {
      this._iconTimer = null;
      this.showLockIcon = false;
      this.notifyListeners();
    }, lockIconMs);
  }

  press(): void {
    if (!this.isLocked) return;
    this._clearIconTimer();
    this._run(1);
  }

  release(): void {
    if (!this.isLocked) return;
    this._run(-1);
    this.showIcon();
  }

  override dispose(): void {
    this._stopFrames();
    this._clearIconTimer();
    super.dispose();
  }

  private _run(direction: -1 | 1): void {
    this._advance();
    this._direction = direction;
    this._anchorFill = this._fill;
    this._anchorMs = this._now();
    this._schedule();
  }

  /** Frames until the goal, the last one landing on it exactly. */
  private _schedule(): void {
    if (this._frameTimer !== null) clearTimeout(this._frameTimer);
    const left = this._direction === 1 ? 1 - this._fill : this._fill;
    const remainingMs = Math.max(1, Math.round(left * unlockHoldMs));
    this._frameTimer = setTimeout(
      () => {
        this._frameTimer = null;
        this._tick();
      },
      Math.min(frameMs, remainingMs),
    );
  }

  private _fillAt(nowMs: number): number {
    const fill = this._anchorFill + (this._direction * (nowMs - this._anchorMs)) / unlockHoldMs;
    // Within a thousandth of a millisecond of the goal is the goal.
    return fill >= 1 - 1e-6 ? 1 : fill <= 1e-6 ? 0 : fill;
  }

  private _advance(): void {
    if (this._direction !== 0) this._fill = this._fillAt(this._now());
  }

  private _tick(): void {
    this._advance();
    if (this._direction === 1 && this._fill >= 1) {
      this._stopFrames();
      this.isLocked = false;
      this.showLockIcon = false;
      this._fill = 0;
      this._clearIconTimer();
    } else if (this._direction === -1 && this._fill <= 0) {
      this._stopFrames();
    } else {
      this._schedule();
    }
    this.notifyListeners();
  }

  private _stopFrames(): void {
    this._direction = 0;
    if (this._frameTimer !== null) clearTimeout(this._frameTimer);
    this._frameTimer = null;
  }

  private _clearIconTimer(): void {
    if (this._iconTimer !== null) clearTimeout(this._iconTimer);
    this._iconTimer = null;
  }
}
