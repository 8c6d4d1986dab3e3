/*
 * Checks which addresses StoredFileOpener opens and when it revokes them, without browser storage.
 * The helper feeds it files from a plain record and a URL maker that numbers its addresses and
 * logs each revoked one, so a test can follow an address from creation to release.
 */
import { describe, expect, it } from 'vitest';
import { StoredFileOpener } from './stored_files';

function opener(files: Record<string, string>) {
  const revoked: string[] = [];
  // Counts per opener, so the first address made in each test ends in 1.
  let made = 0;
  const subject = new StoredFileOpener(
    ['Velmora/', 'temp_downloads/'],
    (path) => Promise.resolve(path in files ? new File([files[path] ?? ''], path) : null),
    {
      createObjectURL: () => `blob:http://app.test/${(made += 1)}`,
      revokeObjectURL: (url) => revoked.push(url),
    },
  );
  return { subject, revoked };
}

describe('StoredFileOpener', () => {
  it.each([
    ['a kept file', 'Velmora/Movies/a.mp4', 'blob:http://app.test/1'],
    ['a file left in the download folder', 'temp_downloads/b.mp4', 'blob:http://app.test/1'],
    ['a missing file', 'Velmora/Movies/gone.mp4', null],
    ['a file outside the download folders', 'posters/poster_1.jpg', null],
    ['a lookalike folder name', 'Velmora2/a.mp4', null],
  ])('%s', async (_name, address, expected) => {
    const { subject } = opener({
      'Velmora/Movies/a.mp4': 'a',
      'temp_downloads/b.mp4': 'b',
      'posters/poster_1.jpg': 'p',
      'Velmora2/a.mp4': 'x',
    });
    expect(await subject.open(address)).toBe(expected);
  });

  it('keeps one address open: the next open and release let the last go', async () => {
    const { subject, revoked } = opener({ 'Velmora/a.mp4': 'a', 'Velmora/b.mp4': 'b' });
    await subject.open('Velmora/a.mp4');
    // A missing file answers null before anything is released, so the address of a.mp4 stays
    // valid.
    await subject.open('Velmora/missing.mp4');
    expect(revoked).toEqual([]);
    await subject.open('Velmora/b.mp4');
    expect(revoked).toEqual(['blob:http://app.test/1']);
    subject.release();
    // The second release finds nothing open and must not revoke address 2 again.
    subject.release();
    expect(revoked).toEqual(['blob:http://app.test/1', 'blob:http://app.test/2']);
  });
});
