/** Paths in the Origin Private File System, written "folder/sub/name" from its root. */

function partsOf(path: string): string[] {
  // Empty parts are dropped, so "/a//b.mp4" and "a/b.mp4" name the same file.
  const parts = path.split('/').filter((part) => part !== '');
  if (parts.length === 0 || parts.some((part) => part === '.' || part === '..')) {
    throw new TypeError(`not a file path: ${path}`);
  }
  return parts;
}

export function isNotFound(error: unknown): boolean {
  // A mismatch means a folder stands where a file was expected, or the reverse; either way there
  // is no such file. The TypeError for a malformed path is not covered and reaches the caller.
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** The folder that holds the file at `path`, and the file's name. */
async function placeOf(
  path: string,
  create: boolean,
): Promise<{ folder: FileSystemDirectoryHandle; name: string }> {
  const parts = partsOf(path);
  // `partsOf` never returns an empty list, so there is a name to take; what remains are the
  // folders.
  const name = parts.pop() as string;
  let folder = await navigator.storage.getDirectory();
  // Without `create`, a missing folder rejects with NotFoundError, which `fileExists` and
  // `removeFile` treat as an absent file.
  for (const part of parts) folder = await folder.getDirectoryHandle(part, { create });
  return { folder, name };
}

export async function fileHandleOf(path: string, create = false): Promise<FileSystemFileHandle> {
  const { folder, name } = await placeOf(path, create);
  return folder.getFileHandle(name, { create });
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    await fileHandleOf(path);
    return true;
  } catch (error) {
    if (isNotFound(error)) return false;
    throw error;
  }
}

export async function removeFile(path: string): Promise<void> {
  try {
    const { folder, name } = await placeOf(path, false);
    await folder.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

interface MovableHandle {
  move(destination: FileSystemDirectoryHandle, newName: string): Promise<void>;
}

/**
 * Tested on the handle itself, since not every browser offers `move`.
 */
function isMovable(handle: FileSystemFileHandle): handle is FileSystemFileHandle & MovableHandle {
  return typeof (handle as Partial<MovableHandle>).move === 'function';
}

/** Moves a file, replacing one of the same name; copies where the browser cannot move. */
export async function moveFile(from: string, to: string): Promise<void> {
  // Looked up before the target is touched, so a missing source rejects while the old target still
  // stands. `from` and `to` must name different files.
  const source = await fileHandleOf(from);
  const { folder, name } = await placeOf(to, true);
  await removeFile(to);
  if (isMovable(source)) {
    await source.move(folder, name);
    return;
  }
  const target = await (await folder.getFileHandle(name, { create: true })).createWritable();
  try {
    // `pipeTo` closes the target at the end, and only that close puts the copied bytes in the
    // file.
    await (await source.getFile()).stream().pipeTo(target);
  } catch (error) {
    // Removes the entry that `getFileHandle` created for the copy.
    await removeFile(to);
    throw error;
  }
  // Reached only after a complete copy, so the data exists in at least one place throughout.
  await removeFile(from);
}

/** Writes `data` under a temporary name, then puts it in place. */
export async function writeWhole(path: string, data: Blob): Promise<void> {
  // The temporary file is a sibling: "a/b.json" is first written as "a/b.json.part".
  const temporary = `${path}.part`;
  const writable = await (await fileHandleOf(temporary, true)).createWritable();
  try {
    await writable.write(data);
    await writable.close();
  } catch (error) {
    // A failing abort is ignored so that the caller gets the first error.
    await writable.abort().catch(() => undefined);
    await removeFile(temporary);
    throw error;
  }
  await moveFile(temporary, path);
}
