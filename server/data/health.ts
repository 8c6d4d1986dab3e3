import { serverSettings } from '../env';
import type { HealthSettings } from '../records';

/** The health answer of a fresh service: no maintenance, and the installed version is the latest. */
export function defaultHealth(): HealthSettings {
  return {
    maintenance: false,
    maintenanceMessage: null,
    apiVersion: '2.4.0',
    latestVersion: serverSettings.installedVersion,
    forceUpdate: false,
    updateMessage: 'بهبود پایداری پخش و رفع ایرادات',
    downloadUrl: null,
  };
}
