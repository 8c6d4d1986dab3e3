/**
 * One file the user picked: its display name, its path on the device (a browser gives the bare
 * name), and its contents, which are read only when it is uploaded.
 */
export interface PickedFile {
  readonly name: string;
  readonly path: string | null;
  readonly data: Blob;
}

/**
 * Opens the system file picker for one file of the given extensions ("srt", "vtt"); null when the
 * user cancels. Must be called from a user's tap.
 */
export function pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((extension) => `.${extension}`).join(',');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file === null ? null : { name: file.name, path: file.name, data: file });
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}
