/*
 * Checks how handOverFile chooses between sharing and saving, and what it answers when a share is
 * rejected or the file is gone. A recorder stands in for the browser and a one-file reader for
 * storage.
 */
import { describe, expect, it } from 'vitest';
import { handOverFile, type FileHandOver } from './offline_playback';

function recorder(options: { canShare: boolean; share?: () => Promise<void> }) {
  const done: string[] = [];
  const handOver: FileHandOver = {
    canShare: () => options.canShare,
    share: (file) => {
      // Noted before the promise settles, so a rejected share still leaves its step in the list.
      done.push(`share ${file.name}`);
      return options.share?.() ?? Promise.resolve();
    },
    save: (_file, name) => done.push(`save ${name}`),
  };
  return { handOver, done };
}

const kept = (path: string) =>
  Promise.resolve(path === 'Velmora/Movies/a.mp4' ? new File(['x'], 'a.mp4') : null);

describe('handOverFile', () => {
  // Both rejections are DOMExceptions; the name AbortError is what turns one of them into true.
  it.each([
    ['shares where the browser can', true, undefined, true, ['share a.mp4']],
    ['saves a copy where it cannot', false, undefined, true, ['save a.mp4']],
    [
      'takes a closed share sheet as no failure',
      true,
      () => Promise.reject(new DOMException('closed', 'AbortError')),
      true,
      ['share a.mp4'],
    ],
    [
      'reports a refused share',
      true,
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      false,
      ['share a.mp4'],
    ],
  ])('%s', async (_name, canShare, share, result, steps) => {
    const { handOver, done } = recorder({ canShare, share });
    expect(await handOverFile('Velmora/Movies/a.mp4', handOver, kept)).toBe(result);
    expect(done).toEqual(steps);
  });

  it('reports a file that is gone, without handing anything over', async () => {
    const { handOver, done } = recorder({ canShare: true });
    // Sharing is allowed here, so an empty list shows that the null file ended the call before any
    // hand-over.
    expect(await handOverFile('Velmora/Movies/gone.mp4', handOver, kept)).toBe(false);
    expect(done).toEqual([]);
  });
});
