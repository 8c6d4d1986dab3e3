import type { Engine } from '../../../platform/media_engine/engine';

const reseekIntervalMs = 1000;
const maxReseeks = 6;
/** Within this many seconds before the target the engine counts as there. */
const arrivedSlackSeconds = 5;

/**
 * A freshly opened stream may slip back from the seek that started it: this seeks again every
 * second, at most six times, until the engine stays near the target.
 */
export class ResumeWatchdog {
  /** Seconds; the target still to reach, or null once reached, given up or overtaken by a user's seek. */
  pendingSeconds: number | null = null;

  private _count = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly _player: Engine) {}

  start(): void {
    this._count = 0;
    this.stop();
    this._timer = setInterval(() => {
      const pending = this.pendingSeconds;
      if (pending === null) {
        this.stop();
        return;
      }
      if (this._player.state.position < pending - arrivedSlackSeconds) {
        void this._player.seek(pending).then(
          () => {
            this._count += 1;
            if (this._count >= maxReseeks) {
              this.pendingSeconds = null;
              this.stop();
            }
          },
          () => undefined,
        );
      } else {
        this.pendingSeconds = null;
        this.stop();
      }
    }, reseekIntervalMs);
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
