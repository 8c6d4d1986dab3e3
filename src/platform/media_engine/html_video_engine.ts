/*
 * Drives a single video element through the engine's commands and turns its DOM events into
 * streams. State is read off the element on demand; beside it the engine keeps what the element
 * cannot tell, such as the buffering flag, the selected subtitle and its delay. Media events,
 * video frames and subtitle changes all lead to the same cue lookup, which emits only when the
 * text differs. A preload may come before an open, which uses it up. Disposal is final: listeners
 * are dropped, and a later open rejects.
 */
import {
  UnsupportedAddressError,
  type Engine,
  type EngineError,
  type EngineState,
  type PlayOutcome,
  type SubtitleSource,
  type VideoOutput,
} from './engine';
import { EventStream } from './event_stream';
import { isPlayableAddress, offlineFileOpener } from './offline_files';
import { loadSubtitleTrack } from './subtitle_loader';
import { systemVolume as sharedSystemVolume, type SystemVolume } from '../system_volume';
import type { SubtitleTrack } from './subtitle_track';

/**
 * The frame callbacks are optional because not every browser has them; without them cues follow
 * timeupdate and seeked.
 */
type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/** The engine over one `<video playsinline>` without native controls; subtitles are drawn by the page. */
export class HtmlVideoEngine implements Engine {
  readonly positionStream = new EventStream<number>();
  readonly durationStream = new EventStream<number>();
  readonly bufferingStream = new EventStream<boolean>();
  readonly playingStream = new EventStream<boolean>();
  readonly errorStream = new EventStream<EngineError>();
  readonly cueStream = new EventStream<readonly string[]>();
  readonly output: VideoOutput;

  private readonly _video: FrameVideo;
  private _buffering = false;
  private _track: SubtitleTrack | null = null;
  private _trackName: string | null = null;
  /**
   * The load of the latest subtitle address. It also serves as that load's identity when a result
   * comes in.
   */
  private _trackLoad: AbortController | null = null;
  private _subDelay = 0;
  private _cueText = '';
  private _frameHandle: number | null = null;
  private _disposed = false;
  /**
   * From 0 to 100. Kept apart because video.volume holds the product with the device's level, from
   * which this could not be recovered once the level is 0.
   */
  private _engineVolume = 100;
  /** The address `preload` set, until the next `open`. */
  private _preloaded: string | null = null;
  /**
   * Undo calls for the element's listeners and for the system volume; `dispose` runs them.
   */
  private readonly _unlisten: (() => void)[] = [];

  constructor(
    doc: Document = document,
    private readonly _systemVolume: SystemVolume = sharedSystemVolume,
  ) {
    const video = doc.createElement('video') as FrameVideo;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.controls = false;
    video.preload = 'auto';
    // CORS without credentials: no cookie reaches a file host.
    video.crossOrigin = 'anonymous';
    video.disablePictureInPicture = true;
    video.disableRemotePlayback = true;
    this._video = video;
    this._unlisten.push(_systemVolume.listen(() => this._applyVolume()));
    this.output = {
      mount: (container) => {
        container.append(video);
        return () => video.remove();
      },
      setFit: (fit) => {
        video.style.objectFit = fit;
      },
    };
    this._on('timeupdate', () => {
      this.positionStream.emit(video.currentTime);
      this._updateCue();
    });
    this._on('seeked', () => {
      this.positionStream.emit(video.currentTime);
      this._updateCue();
    });
    this._on('durationchange', () => {
      // The state getter turns NaN and Infinity into 0, so a length that is unknown or endless
      // emits nothing.
      const duration = this.state.duration;
      if (duration > 0) this.durationStream.emit(duration);
    });
    this._on('waiting', () => this._setBuffering(true));
    // Each of these ends a wait. "emptied" covers a source replaced in the middle of one, whose
    // flag would otherwise pass to the next stream.
    for (const type of ['playing', 'canplay', 'seeked', 'pause', 'emptied']) {
      this._on(type, () => this._setBuffering(false));
    }
    this._on('play', () => {
      this.playingStream.emit(true);
      this._watchFrames();
    });
    this._on('pause', () => this.playingStream.emit(false));
    this._on('error', () => {
      const error = video.error;
      if (!error) return;
      // A failed element neither plays nor buffers any more, whatever its last events said.
      this._setBuffering(false);
      this.errorStream.emit({ message: error.message || `media error ${error.code}`, fatal: true });
    });
  }

  /**
   * Built anew at each read, so an object kept by a caller does not follow later changes.
   */
  get state(): EngineState {
    const video = this._video;
    return {
      playing: !video.paused && !video.ended && !video.error,
      position: video.currentTime,
      duration: Number.isFinite(video.duration) && video.duration > 0 ? video.duration : 0,
      buffering: this._buffering,
      subtitleTrack: this._trackName,
    };
  }

  preload(address: string): void {
    // Setting the same source again would restart the fetch, so a repeated preload returns here.
    if (this._disposed || !isPlayableAddress(address) || this._preloaded === address) return;
    this._preloaded = address;
    this._video.src = address;
  }

  async open(address: string): Promise<void> {
    // A refused address throws here, before the track or the source is touched, so the current
    // stream goes on.
    const source = await this._resolve(address);
    // Resolving may have waited for the offline opener, and a disposal in the meantime must not be
    // followed by a new source.
    if (this._disposed) throw new Error('Engine released');
    this._clearTrack();
    // A preload that failed is not kept, so the open fetches again. The address is forgotten
    // either way, which makes a second open of it reload.
    const preloaded = this._preloaded === source && !this._video.error;
    this._preloaded = null;
    if (preloaded) return;
    this._video.src = source;
    this._video.load();
  }

  async play(): Promise<PlayOutcome> {
    // A released engine's element is detached; it must stay silent.
    if (this._disposed) return 'refused';
    try {
      await this._video.play();
      return 'playing';
    } catch (error) {
      // The autoplay policy: not a playback failure, the user's tap starts it.
      if (error instanceof DOMException && error.name === 'NotAllowedError') return 'refused';
      // A newer load or a pause interrupted this call; that one decides.
      if (error instanceof DOMException && error.name === 'AbortError') return 'playing';
      throw error;
    }
  }

  pause(): Promise<void> {
    this._video.pause();
    return Promise.resolve();
  }

  async playOrPause(): Promise<void> {
    if (this.state.playing) await this.pause();
    else await this.play();
  }

  seek(seconds: number): Promise<void> {
    // Only the lower end is limited here: going back 10 seconds from 4 asks for -6 and lands on 0.
    this._video.currentTime = Math.max(0, seconds);
    return Promise.resolve();
  }

  setRate(rate: number): Promise<void> {
    this._video.playbackRate = rate;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this._engineVolume = Math.min(100, Math.max(0, volume));
    this._applyVolume();
    return Promise.resolve();
  }

  /** The engine's own volume, under the device's media volume. */
  private _applyVolume(): void {
    this._video.muted = this._engineVolume === 0;
    // A volume of 80 under a device level of 0.5 gives 0.4. The element's setter throws outside 0
    // to 1, hence the clamp on the engine's part.
    this._video.volume = (this._engineVolume / 100) * this._systemVolume.level;
  }

  setSubtitleTrack(source: SubtitleSource | null): Promise<void> {
    // Aborts a load still running, so a slow earlier file cannot replace the newer choice. It
    // comes before the address check, so a refused address leaves no subtitle selected.
    this._clearTrack();
    if (source === null) return Promise.resolve();
    if (typeof source !== 'string') {
      this._setTrack(source.name, source);
      return Promise.resolve();
    }
    if (!isPlayableAddress(source)) return Promise.reject(new UnsupportedAddressError());
    // Set before the file has arrived, so the state names the selection while it loads.
    this._trackName = source;
    const load = new AbortController();
    this._trackLoad = load;
    loadSubtitleTrack(source, load.signal).then(
      (track) => {
        // A later selection has replaced or cleared `_trackLoad`, so a result that arrives late is
        // dropped.
        if (this._trackLoad === load) this._setTrack(source, track);
      },
      (error: unknown) => {
        // An abort means that the selection was replaced or cleared, which is no failure to
        // report.
        if (load.signal.aborted) return;
        const reason = error instanceof Error ? error.message : String(error);
        this.errorStream.emit({ message: `subtitle load failed: ${reason}`, fatal: false });
      },
    );
    return Promise.resolve();
  }

  setProperty(_name: 'sub-delay', value: string): Promise<void> {
    const seconds = Number(value);
    if (!Number.isFinite(seconds)) return Promise.reject(new RangeError(`Bad sub-delay ${value}`));
    this._subDelay = seconds;
    // Looks up the cue at once, because a paused video sends no timeupdate that would show the new
    // delay.
    this._updateCue();
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this._disposed = true;
    // Runs while cueStream still has its listeners, so a line on screen is taken away. The DOM
    // listeners go next, so the pause and load below cause no events on the streams.
    this._clearTrack();
    for (const unlisten of this._unlisten) unlisten();
    if (this._frameHandle !== null) this._video.cancelVideoFrameCallback?.(this._frameHandle);
    this._video.pause();
    // Pausing alone keeps the media resource; removing the source and calling load() makes the
    // element let go of it and stop fetching.
    this._video.removeAttribute('src');
    this._video.load();
    this._video.remove();
    for (const stream of [
      this.positionStream,
      this.durationStream,
      this.bufferingStream,
      this.playingStream,
      this.errorStream,
      this.cueStream,
    ]) {
      stream.close();
    }
    return Promise.resolve();
  }

  private async _resolve(address: string): Promise<string> {
    if (isPlayableAddress(address)) return address;
    const opened = await offlineFileOpener()?.(address);
    // The opener's answer passes the same check as a direct address. With no opener, or an answer
    // of null, the address counts as unsupported.
    if (opened != null && isPlayableAddress(opened)) return opened;
    throw new UnsupportedAddressError();
  }

  private _on(type: string, listener: () => void): void {
    this._video.addEventListener(type, listener);
    this._unlisten.push(() => this._video.removeEventListener(type, listener));
  }

  private _setBuffering(buffering: boolean): void {
    // Several events may end one wait, such as canplay followed by playing; listeners hear a
    // single false.
    if (this._buffering === buffering) return;
    this._buffering = buffering;
    this.bufferingStream.emit(buffering);
  }

  private _clearTrack(): void {
    this._trackLoad?.abort();
    this._trackLoad = null;
    this._track = null;
    this._trackName = null;
    // Runs after the track is set to null, so the lookup finds no lines and a visible cue is
    // cleared.
    this._updateCue();
  }

  private _setTrack(name: string, track: SubtitleTrack): void {
    this._trackName = name;
    this._track = track;
    this._updateCue();
    this._watchFrames();
  }

  // Cue changes follow the frames while playing, so a line appears on the frame it belongs to.
  private _watchFrames(): void {
    const video = this._video;
    // Both a play event and a new track lead here, and the handle keeps it to one pending
    // callback; a second would start a parallel loop.
    if (this._frameHandle !== null || !video.requestVideoFrameCallback || this._track === null) return;
    const onFrame = () => {
      // Cleared first, because a handle left over from a finished loop would keep the next play
      // from starting a new one.
      this._frameHandle = null;
      this._updateCue();
      if (!video.paused && this._track !== null) {
        this._frameHandle = video.requestVideoFrameCallback(onFrame);
      }
    };
    this._frameHandle = video.requestVideoFrameCallback(onFrame);
  }

  private _updateCue(): void {
    const lines = this._track?.linesAt(this._video.currentTime, this._subDelay) ?? [];
    const text = lines.join('\n');
    // Compared as joined text, so an equal cue in a different array is not emitted again.
    if (text === this._cueText) return;
    this._cueText = text;
    this.cueStream.emit(lines);
  }
}
