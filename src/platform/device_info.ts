export interface DeviceModel {
  /** The maker, lower case, where the browser names it; most browsers never do. */
  brand: string | null;
  model: string;
}

interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/** The parts of `navigator` read here; user-agent client hints are not in every browser's typings. */
export interface DeviceNavigator {
  userAgent?: string;
  userAgentData?: UserAgentData;
}

// Reduced user agents put a placeholder ("K") where the model was; WebViews add "wv";
// old ones a locale ("ko-kr").
const PLACEHOLDER_MODELS = new Set(['k', 'mobile', 'tablet', 'wv', 'u']);
const LOCALE = /^[a-z]{2}[-_][a-z]{2}$/i;

function usable(model: string | undefined): string | null {
  const trimmed = model?.trim() ?? '';
  if (trimmed === '' || PLACEHOLDER_MODELS.has(trimmed.toLowerCase()) || LOCALE.test(trimmed)) return null;
  return trimmed;
}

/**
 * The device named in an Android user agent: "...; SM-A515F Build/..." or "(Linux; Android 11; Pixel 5)".
 * Samsung's browser puts the maker first ("SAMSUNG SM-A515F"), the one case where a brand is told.
 */
export function deviceFromUserAgent(userAgent: string): DeviceModel | null {
  const token =
    /;\s*([^;()]+?)\s+Build\//.exec(userAgent)?.[1] ??
    /\(Linux;\s*(?:U;\s*)?Android [^;)]*;\s*([^;)]+)[;)]/.exec(userAgent)?.[1];
  const named = usable(token);
  if (!named) return null;
  const samsung = /^samsung\s+(.+)$/i.exec(named);
  return samsung?.[1] ? { brand: 'samsung', model: samsung[1] } : { brand: null, model: named };
}

/** What the browser tells of the device; throws when it tells nothing, so the caller can fall back. */
export async function getDeviceModel(
  nav: DeviceNavigator | undefined = (globalThis as { navigator?: DeviceNavigator }).navigator,
): Promise<DeviceModel> {
  if (nav?.userAgentData) {
    try {
      const hints = await nav.userAgentData.getHighEntropyValues(['model', 'platformVersion']);
      const model = usable(hints.model);
      if (model) return { brand: null, model };
    } catch {
      // Hints refused: the user agent may still say.
    }
  }
  const device = nav?.userAgent ? deviceFromUserAgent(nav.userAgent) : null;
  if (device) return device;
  throw new Error('The browser does not tell the device model');
}
