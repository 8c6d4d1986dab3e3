import { asObject, readNullableString, type JsonObject } from '../utils/json_readers';

const defaultLatestVersion = '1.0.0';
const defaultReleaseNotes = 'بهینه‌سازی و رفع ایرادات';

/** The first of the keys that is present and not null. */
function firstPresent(obj: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = obj[key];
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

/** Any JSON value as text: the server sends versions as numbers now and then. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** What the health check says about a newer version of the app. */
export class AppUpdateInfo {
  constructor(
    readonly isForceUpdate: boolean,
    readonly latestVersion: string,
    readonly buildNumber: number,
    readonly releaseNotes: string,
    readonly downloadUrl: string | null = null,
  ) {}

  /** The last "."-separated part of a version name as an integer; 1 when it is not one. */
  static buildNumberOf(version: string): number {
    const last = version.split('.').at(-1) ?? '';
    return /^[+-]?\d+$/.test(last) ? Number.parseInt(last, 10) : 1;
  }

  /** Fails only when a download address is present and not text. */
  static fromJson(json: unknown): AppUpdateInfo {
    const obj = asObject(json, 'update_info');
    const latestVersion = firstPresent(obj, ['latest_version', 'latestVersionName']);
    const releaseNotes = firstPresent(obj, ['update_message', 'releaseNotes']);
    const version = latestVersion === null ? defaultLatestVersion : asText(latestVersion);
    return new AppUpdateInfo(
      obj.force_update === true || obj.isForceUpdate === true,
      version,
      AppUpdateInfo.buildNumberOf(version),
      releaseNotes === null ? defaultReleaseNotes : asText(releaseNotes),
      readNullableString(obj, 'download_url') ?? readNullableString(obj, 'directDownloadUrl'),
    );
  }
}
