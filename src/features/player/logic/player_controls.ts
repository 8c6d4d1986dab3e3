import { logger } from '../../../platform/logger';
import type { Engine } from '../../../platform/media_engine/engine';

/** The bottom-bar pop-up that is open. */
export type PlayerTooltip = 'none' | 'speed' | 'quality';

/** What the controls read of the session they sit on. */
export interface ControlsHost {
  readonly player: Engine;
  readonly hasError: boolean;
}

const hideControlsMs = 4000;

/**
 * The player's controls: whether they are shown, which bottom-bar pop-up is open, the timer that
 * hides both, play and pause, and the pause while a menu covers the picture.
 */
export class PlayerControls {
  controlsVisible = true;
  activeTooltip: PlayerTooltip = 'none';
  /** The engine was playing when a menu paused it. */
  wasPlayingBeforeMenu = false;
  /** The browser refused to start playback by itself; the play button waits for the user. */
  autoplayRefused = false;

  private _hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _host: ControlsHost,
    private readonly _changed: () => void,
  ) {}

  /** Every control action calls it: the controls hide 4 s after the last one. */
  startHideTimer(): void {
    this.cancelHideTimer();
    this._hideTimer = setTimeout(() => {
      this._hideTimer = null;
      // A refused start keeps the play button on screen until the user taps it.
      if (this.autoplayRefused) return;
      this.controlsVisible = false;
      this.activeTooltip = 'none';
      this._changed();
    }, hideControlsMs);
  }

  cancelHideTimer(): void {
    if (this._hideTimer !== null) clearTimeout(this._hideTimer);
    this._hideTimer = null;
  }

  showControlsForce(): void {
    if (this._host.hasError) return;
    this.controlsVisible = true;
    this._changed();
    this.startHideTimer();
  }

  toggleControls(): void {
    if (this._host.hasError) return;
    this.controlsVisible = !this.controlsVisible;
    this.activeTooltip = 'none';
    this._changed();
    if (this.controlsVisible) this.startHideTimer();
  }

  toggleTooltip(kind: Exclude<PlayerTooltip, 'none'>): void {
    this.activeTooltip = this.activeTooltip === kind ? 'none' : kind;
    this._changed();
    this.startHideTimer();
  }

  /** A menu over the picture: playback pauses and the controls hide without the hide timer. */
  pauseForMenu(): void {
    const player = this._host.player;
    this.wasPlayingBeforeMenu = player.state.playing;
    void player.pause().catch(() => undefined);
    this.controlsVisible = false;
    this._changed();
  }

  resumeFromMenu(): void {
    if (!this.wasPlayingBeforeMenu || this._host.hasError) return;
    void this._host.player.play().catch((error: unknown) => logger.warn('Play Error', error));
  }

  playOrPause(): void {
    if (this._host.hasError) return;
    if (this.autoplayRefused) {
      this.autoplayRefused = false;
      this._changed();
    }
    void this._host.player.playOrPause().catch((error: unknown) => logger.warn('Play Toggle Error', error));
    this.startHideTimer();
  }

  /** The browser refused the start: the controls stay up until the user plays. */
  startRefused(): void {
    this.autoplayRefused = true;
    this.controlsVisible = true;
    this._changed();
  }

  dispose(): void {
    this.cancelHideTimer();
  }
}
