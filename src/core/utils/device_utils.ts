import { getDeviceModel } from '../../platform/device_info';
import { secureStore } from '../../platform/secure_store';
import { logger } from '../../platform/logger';

/** What the API headers and the sign-in bodies say about this device. */
export interface DeviceInfoMap {
  readonly device_id: string;
  readonly device_name: string;
  readonly platform: string;
  readonly app_version: string;
}

const DEVICE_ID_KEY = 'device_unique_id';
const PLATFORM = 'android';
/** The version the API is told; the installed version name is a separate build setting. */
const APP_VERSION = '2.1.11';

const FALLBACK_INFO: DeviceInfoMap = Object.freeze({
  device_id: 'unknown',
  device_name: 'Unknown',
  platform: PLATFORM,
  app_version: '1.0.0',
});

async function deviceName(): Promise<string> {
  try {
    const { brand, model } = await getDeviceModel();
    return brand ? `${brand} ${model}` : model;
  } catch (error) {
    logger.debug('Device Info Error', error);
    return 'Unknown Device';
  }
}

/** The device map, built once per run. */
export class DeviceUtils {
  private static _info: DeviceInfoMap | null = null;
  private static _building: Promise<DeviceInfoMap> | null = null;

  /** Fixed for the build, so the API client's headers need not wait for the stored identity. */
  static readonly platform = PLATFORM;
  static readonly appVersion = APP_VERSION;

  private constructor() {}

  /** Builds the map on the first call (callers at once share that build) and returns the cached one later. */
  static initDeviceInfo(): Promise<DeviceInfoMap> {
    if (DeviceUtils._info) return Promise.resolve(DeviceUtils._info);
    DeviceUtils._building ??= DeviceUtils.build().finally(() => (DeviceUtils._building = null));
    return DeviceUtils._building;
  }

  private static async build(): Promise<DeviceInfoMap> {
    const deviceId = await DeviceUtils.getOrCreateDeviceId();
    const info = Object.freeze({
      device_id: deviceId,
      device_name: await deviceName(),
      platform: PLATFORM,
      app_version: APP_VERSION,
    });
    DeviceUtils._info = info;
    return info;
  }

  static async getOrCreateDeviceId(): Promise<string> {
    const stored = await secureStore.read(DEVICE_ID_KEY);
    if (stored) return stored;
    const created = crypto.randomUUID();
    await secureStore.write(DEVICE_ID_KEY, created);
    return created;
  }

  /** The cached map, or the fallback values while it is not built yet. */
  static get currentInfo(): DeviceInfoMap {
    return DeviceUtils._info ?? FALLBACK_INFO;
  }

  static getDeviceInfoParams(): Promise<DeviceInfoMap> {
    return DeviceUtils.initDeviceInfo();
  }

  /** A page cannot list the device's network interfaces, so no VPN can be seen from here. */
  static isVpnActive(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
