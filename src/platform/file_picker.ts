/**
 * One file the user picked: its display name, its path on the device (a browser gives the bare
 * name), and its contents, which are read only when it is uploaded.
 */
export interface PickedFile {
  readonly name: string;
  readonly path: string | null;
  readonly data: Blob;
}

/** Opens the system file chooser for one file of any type; null when the user cancels. */
export function pickFile(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      resolve(file === undefined ? null : { name: file.name, path: file.name, data: file });
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}
