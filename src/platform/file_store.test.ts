import { describe, expect, it } from 'vitest';
import { OpfsFileStore, openFileStore } from './file_store';
import { MemoryDirectory } from '../testing/memory_directory';

const bytes = (text: string) => new TextEncoder().encode(text);

async function writeFile(store: OpfsFileStore, name: string, text: string): Promise<void> {
  const sink = await store.write(name);
  await sink.write(bytes(text));
  await sink.close();
}

describe('OpfsFileStore', () => {
  it('lists files and folders, reads a file back, and tells what exists', async () => {
    const directory = new MemoryDirectory();
    directory.directories.add('posters');
    const store = new OpfsFileStore(directory);
    // Four letters outside ASCII take eight bytes in UTF-8, so the read below also shows that
    // bytes and text convert both ways.
    await writeFile(store, 'a.apk', 'نسخه');

    expect(await store.list()).toEqual([
      { name: 'posters', isFile: false },
      { name: 'a.apk', isFile: true },
    ]);
    expect(await (await store.read('a.apk')).text()).toBe('نسخه');
    // The folder is listed above, yet `exists` answers false for it: only files count.
    expect([await store.exists('a.apk'), await store.exists('b.apk'), await store.exists('posters')]).toEqual(
      [true, false, false],
    );
    await expect(store.read('b.apk')).rejects.toThrow(/not found/);
  });

  it('keeps the earlier content when a write is aborted, and starts over on a new write', async () => {
    const directory = new MemoryDirectory();
    const store = new OpfsFileStore(directory);
    await writeFile(store, 'f', 'old');
    const sink = await store.write('f');
    // These bytes reach the sink but are never committed, so the file must still read "old" after
    // the abort.
    await sink.write(bytes('partial'));
    await sink.abort();
    expect(await directory.text('f')).toBe('old');
    await writeFile(store, 'f', 'new');
    expect(await directory.text('f')).toBe('new');
  });

  // The flag decides whether the in-memory directory offers a move. Both ways of renaming must end
  // in the same state.
  it.each([
    ['with', true],
    ['without', false],
  ])('renames %s the browser moving files, replacing the target', async (_label, supportsMove) => {
    const directory = new MemoryDirectory(supportsMove);
    const store = new OpfsFileStore(directory);
    await writeFile(store, 'update_12.apk', 'stale');
    await writeFile(store, 'update_12.apk.tmp', 'fresh');

    await store.rename('update_12.apk.tmp', 'update_12.apk');

    // Comparing the whole list of names shows that the temporary name is gone, not just that the
    // target exists.
    expect([...directory.files.keys()]).toEqual(['update_12.apk']);
    expect(await directory.text('update_12.apk')).toBe('fresh');
  });

  it('fails a rename of a missing file and leaves the target alone', async () => {
    const directory = new MemoryDirectory();
    const store = new OpfsFileStore(directory);
    await writeFile(store, 'keep', 'x');
    // The missing source has to be noticed before the target is touched, or "keep" would lose its
    // content.
    await expect(store.rename('missing', 'keep')).rejects.toThrow(/not found/);
    expect(await directory.text('keep')).toBe('x');
  });

  it('deletes quietly when the file is already gone', async () => {
    const directory = new MemoryDirectory();
    const store = new OpfsFileStore(directory);
    await writeFile(store, 'x', '1');
    await store.delete('x');
    // The second call has nothing to remove; a rejection here would fail the test.
    await store.delete('x');
    expect(directory.files.size).toBe(0);
  });
});

describe('openFileStore', () => {
  it('answers null where the platform has no private file system', async () => {
    // Relies on the test environment having no such file system; the answer is null, not a
    // rejection.
    expect(await openFileStore('updates')).toBeNull();
  });
});
