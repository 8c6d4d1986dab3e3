// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnsupportedAddressError } from './engine';
import { HtmlVideoEngine } from './html_video_engine';
import { setOfflineFileOpener } from './offline_files';
import { SubtitleTrack } from './subtitle_track';
import { SystemVolume } from '../system_volume';

/**
 * The gap from 3 to 5 seconds lets a test leave one cue without entering the other.
 */
const track = new SubtitleTrack('mine.srt', [
  { start: 1, end: 3, lines: ['یک'] },
  { start: 5, end: 6, lines: ['دو'] },
]);

/**
 * The engine keeps its element private, so it is mounted into a loose div and found there.
 */
function engineWithVideo() {
  const container = document.createElement('div');
  const engine = new HtmlVideoEngine();
  engine.output.mount(container);
  const video = container.querySelector('video')!;
  let time = 0;
  // jsdom plays no media, so a plain variable takes the place of the playback clock and the tests
  // decide the time.
  Object.defineProperty(video, 'currentTime', { get: () => time, set: (value: number) => (time = value) });
  const moveTo = (seconds: number) => {
    time = seconds;
    // The engine looks up its cue on this event; changing the time alone would report nothing.
    video.dispatchEvent(new Event('timeupdate'));
  };
  const cues: string[][] = [];
  engine.cueStream.listen((lines) => cues.push([...lines]));
  return { engine, video, moveTo, cues };
}

// jsdom has no working load or pause, and the engine calls both when it opens and disposes.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});

afterEach(() => {
  // The opener is shared module state, so one left in place would still answer in the next test.
  setOfflineFileOpener(null);
  vi.restoreAllMocks();
});

describe('HtmlVideoEngine', () => {
  it("plays at its own volume under the device's, and a muted open stays silent", async () => {
    const device = new SystemVolume();
    const engine = new HtmlVideoEngine(document, device);
    const container = document.createElement('div');
    engine.output.mount(container);
    const video = container.querySelector('video')!;
    await device.setVolume(0.5);
    await engine.setVolume(100);
    // The element gets the product of both volumes: 100 / 100 * 0.5 is 0.5, and after the next
    // device change 1 * 0.2 is 0.2.
    expect([video.volume, video.muted]).toEqual([0.5, false]);
    await device.setVolume(0.2);
    expect(video.volume).toBeCloseTo(0.2);
    await engine.setVolume(0);
    await device.setVolume(0.9);
    // With the engine at 0 the product is 0 at any device level, so raising the device to 0.9
    // cannot make a muted stream audible.
    expect([video.volume, video.muted]).toEqual([0, true]);
    await engine.dispose();
    await device.setVolume(0.4);
    expect(video.volume).toBe(0);
  });

  it('plays inline without native controls or credentials', () => {
    const { video } = engineWithVideo();
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(video.controls).toBe(false);
    expect(video.crossOrigin).toBe('anonymous');
  });

  it('reports the cue lines as the position moves, shifted by the delay', async () => {
    const { engine, moveTo, cues } = engineWithVideo();
    await engine.setSubtitleTrack(track);
    // 1.5 and 2 lie in the same cue and give one event, and 3.2 gives the empty list.
    moveTo(1.5);
    moveTo(2);
    moveTo(3.2);
    // The delay is taken off the position: 3.2 becomes 0.7, still without a cue, so no event is
    // added. At 4 the lookup is at 1.5, which brings the first cue back.
    await engine.setProperty('sub-delay', '2.5');
    moveTo(4);
    expect(cues).toEqual([['یک'], [], ['یک']]);
  });

  it('clears the previous stream subtitle and cue when opening another', async () => {
    const { engine, video, moveTo, cues } = engineWithVideo();
    await engine.setSubtitleTrack(track);
    moveTo(1.5);
    await engine.open(`${location.origin}/media/clips/main_240p.mp4`);
    expect(video.src).toBe(`${location.origin}/media/clips/main_240p.mp4`);
    // No timeupdate follows the open, so the empty list comes from clearing the track itself.
    expect(cues.at(-1)).toEqual([]);
    expect(engine.state.subtitleTrack).toBeNull();
  });

  it.each([['file:///sdcard/a.mp4'], ['javascript:alert(1)'], ['content://media/1']])(
    'refuses %s',
    async (address) => {
      const { engine, video } = engineWithVideo();
      await expect(engine.open(address)).rejects.toBeInstanceOf(UnsupportedAddressError);
      // Reads the attribute because the src property answers an empty string when there is none.
      // Null shows that the refusal came before the element was touched.
      expect(video.getAttribute('src')).toBeNull();
    },
  );

  const clip = (name: string) => `${location.origin}/media/clips/${name}.mp4`;
  // `loads` counts the calls of video.load(), which only `open` makes here. Opening "a" twice
  // gives 1: the first open uses up the preload, the second loads again.
  it.each([
    { case: 'keeps what a preload of the same address fetched', opens: ['a'], loads: 0, src: 'a' },
    { case: 'opens another address afresh', opens: ['b'], loads: 1, src: 'b' },
    {
      case: 'reloads the same address on a later open, as a retry does',
      opens: ['a', 'a'],
      loads: 1,
      src: 'a',
    },
    { case: 'reloads a preload that failed', opens: ['a'], loads: 1, src: 'a', failed: true },
  ])('preload then open: $case', async ({ opens, loads, src, failed }) => {
    const { engine, video } = engineWithVideo();
    const load = vi.spyOn(video, 'load');
    engine.preload(clip('a'));
    expect(video.src).toBe(clip('a'));
    // Overrides the getter on this one element. The engine only asks whether an error is present,
    // so the code does not matter here.
    if (failed) Object.defineProperty(video, 'error', { get: () => ({ code: 2, message: '' }) });
    for (const name of opens) await engine.open(clip(name));
    expect(load).toHaveBeenCalledTimes(loads);
    expect(video.src).toBe(clip(src));
  });

  it('preloads only an address it may play, leaving the rest to open', () => {
    const { engine, video } = engineWithVideo();
    engine.preload('javascript:alert(1)');
    // A stored file has to go through the offline opener, which `open` consults and `preload` does
    // not.
    engine.preload('opfs:/Velmora/Movies/a.mp4');
    expect(video.getAttribute('src')).toBeNull();
  });

  it("opens a stored file through the offline opener, only as this page's own blob address", async () => {
    const own = `blob:${location.origin}/3c1d`;
    // For any other address the opener answers with a file: address, which shows that its answer
    // is checked as well and not merely used.
    setOfflineFileOpener((address) =>
      Promise.resolve(address === 'opfs:/Velmora/Movies/a.mp4' ? own : 'file:///a.mp4'),
    );
    const { engine, video } = engineWithVideo();
    await engine.open('opfs:/Velmora/Movies/a.mp4');
    expect(video.src).toBe(own);
    await expect(engine.open('opfs:/other.mp4')).rejects.toBeInstanceOf(UnsupportedAddressError);
  });

  it('reports a failed element as neither playing nor buffering, so the error can be judged', () => {
    const { engine, video } = engineWithVideo();
    const errors: boolean[] = [];
    engine.errorStream.listen((error) => errors.push(error.fatal));
    // With paused and ended fixed at false, `playing` in the state depends on video.error alone.
    Object.defineProperty(video, 'paused', { get: () => false });
    Object.defineProperty(video, 'ended', { get: () => false });
    video.dispatchEvent(new Event('waiting'));
    expect(engine.state).toMatchObject({ playing: true, buffering: true });
    // Has to be in place before the event is sent, because the listener returns early when the
    // element holds no error.
    Object.defineProperty(video, 'error', { get: () => ({ code: 4, message: '' }) });
    video.dispatchEvent(new Event('error'));
    expect(engine.state).toMatchObject({ playing: false, buffering: false });
    expect(errors).toEqual([true]);
  });

  it('treats an autoplay refusal as a paused start, not a failure', async () => {
    // The engine tells a refusal by the DOMException class and its name, so a plain Error would be
    // thrown on to the caller.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValueOnce(
      new DOMException('no', 'NotAllowedError'),
    );
    const { engine } = engineWithVideo();
    await expect(engine.play()).resolves.toBe('refused');
  });
});
