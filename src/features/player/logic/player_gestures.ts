// Framework-free rules of the player's touch gestures: drag seek, volume and brightness drags,
// and the double-tap zones.

/** One second per 3 px dragged, counted from where the drag began; halves go away from zero. */
export function dragSeekOffsetSeconds(dragDx: number): number {
  const seconds = dragDx / 3;
  return Math.sign(seconds) * Math.round(Math.abs(seconds));
}

/** Where a drag seek lands: the position plus the drag's offset, kept within the stream. */
export function dragSeekTarget(positionSeconds: number, durationSeconds: number, dragDx: number): number {
  const target = Math.trunc(positionSeconds) + dragSeekOffsetSeconds(dragDx);
  return Math.min(Math.max(target, 0), Math.max(Math.trunc(durationSeconds), 0));
}

/** A level change for a vertical movement: upward raises it, the full screen height moves it by 1.5. */
export function verticalDragDelta(movementY: number, screenHeight: number): number {
  if (screenHeight <= 0) return 0;
  return (-movementY / screenHeight) * 1.5;
}

/** The right half changes the volume; exactly half way counts as the left (brightness) half. */
export function isVolumeSide(x: number, screenWidth: number): boolean {
  return x > screenWidth / 2;
}

export function clampLevel(value: number): number {
  return Math.min(Math.max(value, 0), 1);
}

export type LevelIcon =
  'muted' | 'volumeDown' | 'volumeUp' | 'brightnessLow' | 'brightnessMedium' | 'brightnessHigh';

export function volumeIcon(level: number): LevelIcon {
  if (level === 0) return 'muted';
  return level < 0.5 ? 'volumeDown' : 'volumeUp';
}

export function brightnessIcon(level: number): LevelIcon {
  if (level < 0.3) return 'brightnessLow';
  return level < 0.7 ? 'brightnessMedium' : 'brightnessHigh';
}

/** A double tap on the left third seeks back, on the right third forward; the middle does nothing. */
export function doubleTapSide(x: number, width: number): 'back' | 'forward' | null {
  if (x < width / 3) return 'back';
  if (x > (2 * width) / 3) return 'forward';
  return null;
}

/** A drag's axis is fixed by its first clear movement, past the touch slop. */
const dragSlopPx = 18;

export function dragAxis(dx: number, dy: number): 'horizontal' | 'vertical' | null {
  if (Math.hypot(dx, dy) < dragSlopPx) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
}

const doubleTapWindowMs = 300;
/** How far apart the two taps of a double tap may land. */
const doubleTapSlopPx = 100;

/**
 * Tells single taps from double taps: a single tap is reported once the double-tap window has passed
 * without a second tap; the second tap of a double tap is reported as soon as it goes down. Where
 * `doubleTapCounts` says a double tap would do nothing, a tap waits for no window and is a single
 * tap as soon as it comes up.
 */
export class TapSorter {
  private _pending: { x: number; y: number } | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _secondDown = false;

  constructor(
    private readonly _onSingleTap: () => void,
    private readonly _onDoubleTap: (x: number, y: number) => void,
    private readonly _doubleTapCounts: (x: number) => boolean = () => true,
  ) {}

  down(x: number, y: number): void {
    if (!this._doubleTapCounts(x)) return;
    const first = this._pending;
    if (first !== null && Math.hypot(x - first.x, y - first.y) <= doubleTapSlopPx) {
      this._clearTimer();
      this._pending = null;
      this._secondDown = true;
      this._onDoubleTap(x, y);
    }
  }

  up(x: number, y: number): void {
    if (this._secondDown) {
      this._secondDown = false;
      return;
    }
    // A far second tap starts a new pair; the first one still counts as a single tap.
    if (this._pending !== null) this._fireSingle();
    if (!this._doubleTapCounts(x)) {
      this._onSingleTap();
      return;
    }
    this._pending = { x, y };
    this._timer = setTimeout(() => this._fireSingle(), doubleTapWindowMs);
  }

  /** A drag or a cancelled touch is no tap. */
  cancel(): void {
    this._clearTimer();
    this._pending = null;
    this._secondDown = false;
  }

  dispose(): void {
    this.cancel();
  }

  private _fireSingle(): void {
    this._clearTimer();
    this._pending = null;
    this._onSingleTap();
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
