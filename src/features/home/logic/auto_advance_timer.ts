/**
 * The hero's auto-advance: a step every period, never while a finger is on it or while the page is
 * in the background; once the finger leaves or the page returns, a full period starts again.
 * `canStep` lets the view skip a step nobody would see (a covered page, no items).
 */
export class AutoAdvanceTimer {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _touching = false;
  private _visible = true;
  private _disposed = false;

  constructor(
    private readonly periodMs: number,
    private readonly step: () => void,
    private readonly canStep: () => boolean,
  ) {}

  start(): void {
    this.stop();
    if (this._disposed || this._touching || !this._visible) return;
    this._timer = setInterval(() => {
      if (!this._touching && this.canStep()) this.step();
    }, this.periodMs);
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  press(): void {
    this._touching = true;
    this.stop();
  }

  release(): void {
    this._touching = false;
    this.start();
  }

  setVisible(visible: boolean): void {
    this._visible = visible;
    if (visible) this.start();
    else this.stop();
  }

  dispose(): void {
    this._disposed = true;
    this.stop();
  }
}
