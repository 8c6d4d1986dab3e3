/**
 * The media volume of the device, 0 to 1. A page cannot reach the phone's own volume, so this level
 * scales the sound of every video the app plays; it lasts for the session.
 */
export class SystemVolume {
  private _level = 1;
  private readonly _listeners = new Set<(level: number) => void>();

  get level(): number {
    return this._level;
  }

  getVolume(): Promise<number> {
    return Promise.resolve(this._level);
  }

  setVolume(level: number): Promise<void> {
    const next = Math.min(1, Math.max(0, Number.isFinite(level) ? level : 0));
    if (next !== this._level) {
      this._level = next;
      for (const listener of [...this._listeners]) listener(next);
    }
    return Promise.resolve();
  }

  /** Changes made from anywhere, as the hardware keys would report them. */
  listen(listener: (level: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

export const systemVolume = new SystemVolume();
