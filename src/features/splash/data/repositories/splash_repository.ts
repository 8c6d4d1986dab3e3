import { AppConfig } from '../../../../core/config/app_config';
import {
  ApiException,
  MaintenanceException,
  UpdateRequiredException,
} from '../../../../core/error/api_exceptions';
import { AppUpdateInfo } from '../../../../core/models/app_update_info';
import type { ApiClient } from '../../../../core/network/api_client';
import { GlobalDataService } from '../../../../core/services/global_data_service';
import { SecureStorageService } from '../../../../core/storage/secure_storage_service';
import { CryptoUtils } from '../../../../core/utils/crypto_utils';
import {
  asObject,
  isJsonObject,
  readListOf,
  readObject,
  type JsonObject,
} from '../../../../core/utils/json_readers';
import { packageInfo } from '../../../../platform/app_info';
import type { HttpClient } from '../../../../platform/http_client';
import { ArchiveFilterModel } from '../../../../core/models/archive_filter_model';
import { logger } from '../../../../platform/logger';

/** Where the configuration comes from; absolute addresses. */
export interface SplashSettings {
  /** The two `android_config.txt` addresses, raced in this order. */
  readonly mirrors: readonly [string, string];
  /** The service's own site, used when no configuration can be had. */
  readonly siteUrl: string;
}

const mirrorTimeoutMs = 6000;
const healthFailureMessage = 'خطا در برقراری ارتباط با سرور.';
const maintenanceFallbackMessage = 'سرویس موقتاً در حال به‌روزرسانی است.';

function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

/** An origin-relative setting resolved against the page's origin, so one build serves on any port. */
export function resolveAddress(address: string, origin: string | undefined = pageOrigin()): string {
  if (origin === undefined) return address;
  try {
    return new URL(address, origin).href;
  } catch {
    return address;
  }
}

/** The build-time settings, resolved against `origin` (the page's own unless given). */
function splashSettingsFromEnv(origin: string | undefined = pageOrigin()): SplashSettings {
  return {
    mirrors: [
      resolveAddress(import.meta.env.VITE_CONFIG_MIRROR_PRIMARY, origin),
      resolveAddress(import.meta.env.VITE_CONFIG_MIRROR_SECONDARY, origin),
    ],
    siteUrl: resolveAddress(import.meta.env.VITE_SITE_URL, origin),
  };
}

/** Any JSON value as text. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function presentValue(obj: JsonObject, key: string): unknown {
  const value = obj[key];
  return value === undefined ? null : value;
}

/** The address with the cache-busting stamp, after "&" when it already holds a query. */
export function withCacheBuster(address: string, stamp: number): string {
  return address + (address.includes('?') ? '&' : '?') + 'v=' + String(stamp);
}

/**
 * Start-up requests. The configuration file goes through the bare client (unsigned, no `_t`, no
 * envelope handling); health and filters through the API client.
 */
export class SplashRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly http: HttpClient,
    readonly settings: SplashSettings = splashSettingsFromEnv(),
  ) {}

  /** Never fails: the race, else the cached configuration, else the site address sets the base URL. */
  /**
   * Asks both mirrors now, for a `fetchRemoteConfig` that comes later; a failure is met there. The
   * start-up does so during its wait, when no what's-new page comes first.
   */
  askMirrors(): Promise<JsonObject> {
    const race = this._raceForConfig();
    race.catch(() => undefined);
    return race;
  }

  /** `race`, when given, is an answer of the mirrors asked earlier (`askMirrors`), taken in place of a new race. */
  async fetchRemoteConfig(race?: Promise<JsonObject>): Promise<void> {
    const storage = SecureStorageService.instance;
    let config: JsonObject | null = null;
    try {
      config = await (race ?? this._raceForConfig());
    } catch (error) {
      logger.debug('Config Mirrors Error (both)', error);
    }
    if (config !== null) {
      try {
        await storage.saveConfigCache(JSON.stringify(config));
      } catch (error) {
        // A full store must not throw away the configuration just received.
        logger.debug('Config Cache Write Error', error);
      }
      this._parseAndSetupConfig(config);
      return;
    }

    try {
      const cached = await storage.getConfigCache();
      if (cached !== null && cached !== '') {
        logger.debug('Config From Cache');
        this._parseAndSetupConfig(asObject(JSON.parse(cached), 'cached config'));
        return;
      }
    } catch (error) {
      logger.debug('Config Cache Read Error', error);
    }

    logger.debug('Config Fallback: the site address');
    this._setupBaseUrl(this.settings.siteUrl);
  }

  /** Maintenance and a newer version fail as their own kinds; anything else as one ApiException. */
  async checkServerHealth(): Promise<void> {
    try {
      if (AppConfig.instance.baseUrl === '') this._setupBaseUrl(this.settings.siteUrl);
      const response = await this.apiClient.get('health?ts=' + String(Date.now()), { signed: false });
      const data = response.data;
      if (!isJsonObject(data)) return;

      const maintenance = readObject(data, 'maintenance');
      if (maintenance !== null && maintenance.active === true) {
        const message = presentValue(maintenance, 'message');
        throw new MaintenanceException(message === null ? maintenanceFallbackMessage : asText(message));
      }

      const apiVersion = presentValue(data, 'api_version');
      if (apiVersion !== null && asText(apiVersion) !== '')
        AppConfig.instance.setApiVersion(asText(apiVersion));

      const updateJson = presentValue(data, 'update_info');
      if (updateJson !== null) {
        const updateInfo = AppUpdateInfo.fromJson(updateJson);
        if (this._needsUpdate(packageInfo.version, updateInfo.latestVersion)) {
          throw new UpdateRequiredException(updateInfo);
        }
      }
    } catch (error) {
      if (error instanceof MaintenanceException || error instanceof UpdateRequiredException) throw error;
      logger.debug('Health Check Error', error);
      throw new ApiException(healthFailureMessage);
    }
  }

  /** Never fails: on any failure the filters known so far stay. */
  async fetchAndCacheFilters(): Promise<void> {
    try {
      const response = await this.apiClient.get('/app/archive/filters');
      const data = response.data;
      if (!isJsonObject(data) || presentValue(data, 'filters') === null) return;
      const filters = readListOf(data, 'filters', (filter) => ArchiveFilterModel.fromJson(filter));
      GlobalDataService.instance.filters = filters;
      logger.debug('Filters Cached', `${filters.length} items`);
    } catch (error) {
      logger.debug('Filter Cache Error', error);
    }
  }

  /** Both mirrors at once; the first usable answer wins, and the race fails once both have failed. */
  _raceForConfig(): Promise<JsonObject> {
    const stamp = Date.now();
    return new Promise((resolve, reject) => {
      let decided = false;
      let failures = 0;
      const fail = () => {
        if (decided) return;
        failures += 1;
        if (failures < this.settings.mirrors.length) return;
        decided = true;
        reject(new Error('All config sources failed'));
      };
      for (const mirror of this.settings.mirrors) {
        this._fetchMirror(mirror, stamp).then(
          (config) => {
            if (config === null) return fail();
            if (decided) return;
            decided = true;
            logger.debug('Config Received', mirror);
            resolve(config);
          },
          (error: unknown) => {
            logger.debug('Config Mirror Error', error);
            fail();
          },
        );
      }
    });
  }

  /** One mirror's configuration object, or null when its answer is unusable; rejects when it fails. */
  private async _fetchMirror(mirror: string, stamp: number): Promise<JsonObject | null> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The send and receive limits: 6 s without any sign of the answer, then 6 s of silence at most.
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), mirrorTimeoutMs);
    };
    arm();
    try {
      const response = await this.http.get(withCacheBuster(mirror, stamp), {
        headers: { 'Cache-Control': 'no-cache' },
        responseType: 'text',
        signal: controller.signal,
        onDownloadProgress: arm,
      });
      if (response.status !== 200 || typeof response.data !== 'string') return null;
      return await SplashRepository._parseConfigText(response.data);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Plain JSON when it begins with "{", else the enciphered form; null unless it gives an object. */
  private static async _parseConfigText(body: string): Promise<JsonObject | null> {
    const text = body.trim();
    if (text === '') return null;
    const json = text.startsWith('{') ? text : await CryptoUtils.decryptConfig(text);
    if (json === '') return null;
    const decoded: unknown = JSON.parse(json);
    return isJsonObject(decoded) ? decoded : null;
  }

  _parseAndSetupConfig(config: JsonObject): void {
    const found = ['baseUrl', 'base_url', 'apiBaseUrl']
      .map((key) => presentValue(config, key))
      .find((value) => value !== null);
    const url = found === undefined ? '' : asText(found).trim();
    this._setupBaseUrl(url === '' ? this.settings.siteUrl : url);
  }

  _setupBaseUrl(url: string): void {
    AppConfig.instance.setBaseUrl(url);
    this.apiClient.setBaseUrl(AppConfig.instance.baseUrl);
  }

  /** Numeric comparison of the first three "."-separated parts; later parts never count. */
  _needsUpdate(installed: string, latest: string): boolean {
    if (installed === latest) return false;
    const partsOf = (version: string) =>
      version.split('.').map((part) => (/^[+-]?\d+$/.test(part) ? Number.parseInt(part, 10) : 0));
    const current = partsOf(installed);
    const newest = partsOf(latest);
    for (let index = 0; index < 3; index += 1) {
      const mine = current[index] ?? 0;
      const theirs = newest[index] ?? 0;
      if (mine < theirs) return true;
      if (mine > theirs) return false;
    }
    return false;
  }
}
