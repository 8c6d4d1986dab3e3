/**
 * The window's brightness, 0 to 1. A page cannot set the screen's backlight, so the level dims what
 * the page shows instead: full brightness is the screen as the system has it.
 */
class WindowBrightness {
  private _level: number | null = null;
  private readonly _listeners = new Set<(level: number) => void>();

  /** The level now in force; 1 while the system's own setting holds. */
  get level(): number {
    return this._level ?? 1;
  }

  current(): Promise<number> {
    return Promise.resolve(this.level);
  }

  setBrightness(level: number): Promise<void> {
    this._apply(Math.min(1, Math.max(0, Number.isFinite(level) ? level : 1)));
    return Promise.resolve();
  }

  /** Hands the screen back to the system's setting. */
  reset(): Promise<void> {
    this._apply(null);
    return Promise.resolve();
  }

  listen(listener: (level: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _apply(level: number | null): void {
    this._level = level;
    for (const listener of [...this._listeners]) listener(this.level);
  }
}

export const windowBrightness = new WindowBrightness();
