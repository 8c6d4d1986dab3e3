/**
 * Turns an app-stored file's address (a downloaded title) into a `blob:` address the engine may
 * play; null when the address is not one of the opener's.
 */
export type OfflineFileOpener = (address: string) => Promise<string | null>;

let opener: OfflineFileOpener | null = null;

/** The downloads feature registers how its finished files are opened. */
export function setOfflineFileOpener(next: OfflineFileOpener | null): void {
  opener = next;
}

export function offlineFileOpener(): OfflineFileOpener | null {
  return opener;
}

/** Streams come from the network or from the app's own memory; nothing else is opened as given. */
export function isPlayableAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' || (protocol === 'blob:' && isOwnBlob(address));
  } catch {
    return false;
  }
}

// A blob: address names the origin that made it; only this page's own are ours.
function isOwnBlob(address: string): boolean {
  const origin = (globalThis as { location?: { origin: string } }).location?.origin;
  if (origin === undefined) return false;
  return address.startsWith(`blob:${origin}/`);
}
