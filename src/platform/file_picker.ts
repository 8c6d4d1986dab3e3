/**
 * One file the user picked: its display name, its path on the device (a browser gives the bare
 * name), and its contents, which are read only when it is uploaded.
 */
export interface PickedFile {
  readonly name: string;
  readonly path: string | null;
  readonly data: Blob;
}
