export interface PackageInfo {
  /** The installed version name, e.g. "2.1.11". */
  version: string;
  /** Its last dot-separated part, e.g. "11". */
  buildNumber: string;
}

const DEFAULT_VERSION = '2.1.11';

/** The package information of a build whose installed version is `versionName`. */
export function packageInfoOf(versionName: unknown): PackageInfo {
  const version =
    typeof versionName === 'string' && versionName.trim() !== '' ? versionName.trim() : DEFAULT_VERSION;
  return { version, buildNumber: version.split('.').at(-1) ?? version };
}

/** The installed version, fixed when the app is built. */
export const packageInfo: PackageInfo = packageInfoOf(import.meta.env.VITE_INSTALLED_VERSION);
