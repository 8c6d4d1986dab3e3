import type { EventStream } from './event_stream';
import type { SubtitleTrack } from './subtitle_track';

export interface EngineError {
  message: string;
  /** The stream cannot go on (the file is missing or undecodable), as opposed to a side failure. */
  fatal: boolean;
}

export interface EngineState {
  playing: boolean;
  /** Seconds. */
  position: number;
  /** Seconds; 0 while unknown. */
  duration: number;
  buffering: boolean;
  /** The address or name of the selected external subtitle, or null. */
  subtitleTrack: string | null;
}

/** Where the video is drawn; a view mounts it into its own element. */
export interface VideoOutput {
  /** Puts the picture into `container`; the returned call takes it out again. */
  mount(container: HTMLElement): () => void;
  setFit(fit: 'cover' | 'contain'): void;
}

/** An external subtitle: an address to load, or a track already read (a picked file). */
export type SubtitleSource = string | SubtitleTrack;

/** The result of `play`: the browser may refuse unmuted playback until the user interacts. */
export type PlayOutcome = 'playing' | 'refused';

/** What the player needs of a video engine. Positions and durations are in seconds. */
export interface Engine {
  readonly state: EngineState;
  readonly output: VideoOutput;
  readonly positionStream: EventStream<number>;
  readonly durationStream: EventStream<number>;
  readonly bufferingStream: EventStream<boolean>;
  readonly playingStream: EventStream<boolean>;
  readonly errorStream: EventStream<EngineError>;
  /** The lines of the subtitle cue on screen; empty when none. */
  readonly cueStream: EventStream<readonly string[]>;
  /**
   * Starts fetching a network stream before it is opened, without playing it; an `open` of the same
   * address then keeps what has arrived. Other addresses are left to `open`.
   */
  preload(address: string): void;
  /** Opens a stream, clearing the previous one's subtitle and cues; fails for an address it may not open. */
  open(address: string): Promise<void>;
  play(): Promise<PlayOutcome>;
  pause(): Promise<void>;
  playOrPause(): Promise<void>;
  seek(seconds: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  /** 0 to 100; 0 also mutes, so a muted open may start by itself. */
  setVolume(volume: number): Promise<void>;
  /** Selects an external subtitle or none; loading runs on after it returns. */
  setSubtitleTrack(source: SubtitleSource | null): Promise<void>;
  /** The engine's `sub-delay` property: seconds as decimal text ("0.5", "-1.0"). */
  setProperty(name: 'sub-delay', value: string): Promise<void>;
  dispose(): Promise<void>;
}

/** Thrown by `open` for a scheme the player must not open (file:, data:, javascript:, ...). */
export class UnsupportedAddressError extends Error {
  constructor() {
    super('Unsupported stream address');
    this.name = 'UnsupportedAddressError';
  }
}

/** The delay text of the `sub-delay` property: whole milliseconds over 1000, always with a point. */
export function subDelayText(milliseconds: number): string {
  const seconds = Math.trunc(milliseconds) / 1000;
  return Number.isInteger(seconds) ? seconds.toFixed(1) : String(seconds);
}
