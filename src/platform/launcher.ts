/** Opens a window the way `window.open` does; passed in so the rule can be checked without a browser. */
export type WindowOpener = (url: string, target: string, features: string) => unknown;

const allowedSchemes = new Set(['http:', 'https:']);

/**
 * The address as a web URL when it is one we may hand to the browser: absolute, http or https.
 * Anything else (javascript:, data:, intent:, a relative path, text that is no URL) gives null.
 */
export function launchableUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return allowedSchemes.has(url.protocol) ? url : null;
}

/**
 * Opens a web address outside the app, in a new browsing context that gets no handle on ours.
 * Answers whether it was handed on; an address that is not http/https does nothing.
 */
export function launchUrl(
  text: string,
  open: WindowOpener = (url, target, features) => window.open(url, target, features),
): boolean {
  const url = launchableUrl(text);
  if (!url) return false;
  open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}

/** What `openInPlace` needs of the page; the browser's by default. */
export interface PlaceHost {
  /** The origin that may be opened over plain http: the app's own. */
  readonly origin: string;
  assign(url: string): void;
}

function browserPlace(): PlaceHost {
  const page = globalThis as { location?: Location };
  return {
    origin: page.location?.origin ?? '',
    assign: (url) => page.location?.assign(url),
  };
}

/**
 * Leaves the app for the address in this same tab (a tab opened after waiting for the server is
 * blocked as a popup). Only https, or http on the app's own origin, where the stand-in serves its
 * pages; answers whether it went.
 */
export function openInPlace(text: string, host: PlaceHost = browserPlace()): boolean {
  const url = launchableUrl(text);
  if (!url) return false;
  if (url.protocol === 'http:' && url.origin !== host.origin) return false;
  host.assign(url.href);
  return true;
}
