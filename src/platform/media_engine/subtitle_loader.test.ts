import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../../../server/test_support';
import { isPlayableAddress } from './offline_files';
import { SubtitleFileError, loadSubtitleTrack } from './subtitle_loader';

const server = setupStandIn({ configureApiClient: false });

// The stubbed `location` is global, so it is taken away again before another test can see it.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('loadSubtitleTrack', () => {
  it.each([
    ['fa.srt', 'سلام! این زیرنویس آزمایشی ولمورا است.'],
    // windows-1256 knows only the Arabic yeh.
    ['fa_1256.srt', 'سلام! اين زيرنويس آزمايشي ولمورا است.'],
    ['fa.ass', 'سلام! این زیرنویس ASS ولمورا است.'],
    ['en.vtt', 'Hello! This is the Velmora test subtitle.'],
  ])('reads the stand-in file %s', async (file, firstLine) => {
    const track = await loadSubtitleTrack(`${server.url}/media/subtitles/${file}`);
    expect(track.cues).toHaveLength(5);
    // A cue shows from its start up to, but not including, its end, so 1 s must fall inside the
    // first cue.
    expect(track.linesAt(1)).toEqual([firstLine]);
    expect(track.linesAt(9)).toHaveLength(1);
  });

  it('fails for a file the host does not have', async () => {
    await expect(loadSubtitleTrack(`${server.url}/media/subtitles/none.srt`)).rejects.toEqual(
      new SubtitleFileError('unreachable'),
    );
  });
});

describe('isPlayableAddress', () => {
  it.each([
    ['https://cdn.test/a.mp4', true],
    ['http://127.0.0.1:8080/media/clips/main_240p.mp4', true],
    ['blob:https://app.test/5b2e', true],
    ['blob:https://other.test/5b2e', false],
    ['file:///storage/emulated/0/Download/a.mp4', false],
    ['/storage/emulated/0/Download/a.mp4', false],
    ['javascript:alert(1)', false],
    ['data:video/mp4;base64,AAAA', false],
    ['', false],
  ])('%s: %s', (address, playable) => {
    // isPlayableAddress reads the origin at call time, so the stub must come first; without an
    // origin even the page's own blob: address is refused.
    vi.stubGlobal('location', { origin: 'https://app.test' });
    expect(isPlayableAddress(address)).toBe(playable);
  });
});
