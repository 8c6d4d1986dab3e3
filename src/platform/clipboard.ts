/** The part of the browser's clipboard this module uses; passed in so it can be tested without one. */
export interface ClipboardWriter {
  writeText(text: string): Promise<void>;
}

function browserClipboard(): ClipboardWriter | null {
  return (globalThis as { navigator?: { clipboard?: ClipboardWriter } }).navigator?.clipboard ?? null;
}

/**
 * Puts a text on the system clipboard. Answers whether it is there: the browser refuses without
 * permission, outside a secure context, or when the page has no focus.
 */
export async function setClipboardText(
  text: string,
  clipboard: ClipboardWriter | null = browserClipboard(),
): Promise<boolean> {
  if (clipboard === null) return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
