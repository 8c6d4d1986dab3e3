/*
 * Stands in for a video engine without any media element: commands are logged, switches set by the
 * test decide which of them fail or are refused, and the report methods take the part of the media
 * by writing the state and emitting on the streams. No clock runs, so the position stays put until
 * a seek, a reported position or a new open changes it. Emitting is synchronous, so listeners have
 * to be attached before the command or report they are to hear.
 */
import type { Engine, EngineError, EngineState, PlayOutcome, SubtitleSource, VideoOutput } from './engine';
import { EventStream } from './event_stream';
import { isPlayableAddress } from './offline_files';
import { UnsupportedAddressError } from './engine';

/** A scriptable engine for tests: records every command and lets the test emit the events. */
export class FakeEngine implements Engine {
  readonly state: EngineState = {
    playing: false,
    position: 0,
    duration: 0,
    buffering: false,
    subtitleTrack: null,
  };
  readonly output: VideoOutput = { mount: () => () => undefined, setFit: () => undefined };
  readonly positionStream = new EventStream<number>();
  readonly durationStream = new EventStream<number>();
  readonly bufferingStream = new EventStream<boolean>();
  readonly playingStream = new EventStream<boolean>();
  readonly errorStream = new EventStream<EngineError>();
  readonly cueStream = new EventStream<readonly string[]>();

  /** Every command, in order, as "name(args)". */
  readonly calls: string[] = [];
  volume = 100;
  rate = 1;
  subDelay = '0.0';
  disposed = false;

  /** The duration an opened stream reports at once; 0 leaves it to `reportDuration`. */
  durationOnOpen = 1200;
  /** Links whose open fails. */
  readonly failingLinks = new Set<string>();
  /** Unmuted `play` is refused, as a browser does before any user interaction. */
  refuseUnmutedPlay = false;
  failSubtitleSelection = false;

  /**
   * The opening bracket is part of the match, so asking for "play" finds "play()" but not
   * "playOrPause()".
   */
  commands(name: string): string[] {
    return this.calls.filter((call) => call.startsWith(`${name}(`));
  }

  preload(address: string): void {
    this.calls.push(`preload(${address})`);
  }

  open(address: string): Promise<void> {
    this.calls.push(`open(${address})`);
    // The call is logged before these checks, so a refused open still shows in `calls`, while the
    // state keeps the previous stream's values.
    if (!isPlayableAddress(address)) return Promise.reject(new UnsupportedAddressError());
    if (this.failingLinks.has(address)) return Promise.reject(new Error('cannot open'));
    // Playing is reset without an event on playingStream. Volume, rate and subtitle delay carry
    // over to the new stream.
    this.state.playing = false;
    this.state.position = 0;
    this.state.duration = 0;
    this.state.subtitleTrack = null;
    this.cueStream.emit([]);
    // Emitted before `open` returns: with 1200 the listeners hear 1200 at once, with 0 the state
    // stays at 0.
    if (this.durationOnOpen > 0) this.reportDuration(this.durationOnOpen);
    return Promise.resolve();
  }

  play(): Promise<PlayOutcome> {
    this.calls.push('play()');
    // Volume 0 counts as muted: with the switch on, volume 100 is refused and leaves the state
    // alone, while volume 0 plays.
    if (this.refuseUnmutedPlay && this.volume > 0) return Promise.resolve('refused');
    this._setPlaying(true);
    return Promise.resolve('playing');
  }

  pause(): Promise<void> {
    this.calls.push('pause()');
    this._setPlaying(false);
    return Promise.resolve();
  }

  playOrPause(): Promise<void> {
    this.calls.push('playOrPause()');
    this._setPlaying(!this.state.playing);
    return Promise.resolve();
  }

  seek(seconds: number): Promise<void> {
    this.calls.push(`seek(${seconds})`);
    // Only the state moves; positionStream stays silent until the test calls `reportPosition`.
    this.state.position = seconds;
    return Promise.resolve();
  }

  setRate(rate: number): Promise<void> {
    this.calls.push(`setRate(${rate})`);
    this.rate = rate;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume(${volume})`);
    this.volume = volume;
    return Promise.resolve();
  }

  setSubtitleTrack(source: SubtitleSource | null): Promise<void> {
    const name = source === null ? null : typeof source === 'string' ? source : source.name;
    this.calls.push(`setSubtitleTrack(${name ?? 'none'})`);
    // Deselecting with null succeeds even with the switch on. A refused selection keeps the
    // earlier track name.
    if (this.failSubtitleSelection && source !== null) return Promise.reject(new Error('subtitle refused'));
    this.state.subtitleTrack = name;
    return Promise.resolve();
  }

  setProperty(name: 'sub-delay', value: string): Promise<void> {
    this.calls.push(`setProperty(${name}, ${value})`);
    this.subDelay = value;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.calls.push('dispose()');
    // The streams are not closed, so an event reported after this still reaches its listeners.
    this.disposed = true;
    return Promise.resolve();
  }

  reportDuration(seconds: number): void {
    this.state.duration = seconds;
    this.durationStream.emit(seconds);
  }

  reportPosition(seconds: number): void {
    this.state.position = seconds;
    this.positionStream.emit(seconds);
  }

  reportBuffering(buffering: boolean): void {
    this.state.buffering = buffering;
    this.bufferingStream.emit(buffering);
  }

  reportError(message: string, fatal = true): void {
    this.errorStream.emit({ message, fatal });
  }

  reportCue(lines: readonly string[]): void {
    this.cueStream.emit(lines);
  }

  /**
   * Emits even when nothing changed: two plays in a row give two true events.
   */
  private _setPlaying(playing: boolean): void {
    this.state.playing = playing;
    this.playingStream.emit(playing);
  }
}
