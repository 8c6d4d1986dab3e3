export interface SubtitleCue {
  /** Seconds. */
  start: number;
  end: number;
  /** Plain text lines, tags removed. */
  lines: readonly string[];
}

/** A parsed subtitle file with a fast lookup of the cues on screen at a moment. */
export class SubtitleTrack {
  readonly cues: readonly SubtitleCue[];
  // Largest end time among cues[0..i]: bounds the backward scan for cues still showing.
  private readonly _maxEnd: number[];

  constructor(
    readonly name: string,
    cues: readonly SubtitleCue[],
  ) {
    this.cues = [...cues].sort((a, b) => a.start - b.start);
    let max = -Infinity;
    this._maxEnd = this.cues.map((cue) => (max = Math.max(max, cue.end)));
  }

  /**
   * The lines showing at `position` with the subtitles shifted by `delay` seconds (a positive delay
   * shows them later); overlapping cues are stacked in start order.
   */
  linesAt(position: number, delay = 0): string[] {
    const time = position - delay;
    let low = 0;
    let high = this.cues.length - 1;
    let last = -1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (this.cues[middle]!.start <= time) {
        last = middle;
        low = middle + 1;
      } else high = middle - 1;
    }
    const showing: SubtitleCue[] = [];
    for (let index = last; index >= 0 && this._maxEnd[index]! > time; index--) {
      const cue = this.cues[index]!;
      if (cue.end > time) showing.push(cue);
    }
    return showing.reverse().flatMap((cue) => cue.lines);
  }
}
