import type { FastifyInstance } from 'fastify';
import type { HealthSettings, ServerState } from '../server_state';

export function healthAnswer(health: HealthSettings) {
  return {
    maintenance:
      health.maintenanceMessage === null
        ? { active: health.maintenance }
        : { active: health.maintenance, message: health.maintenanceMessage },
    api_version: health.apiVersion,
    update_info: {
      latest_version: health.latestVersion,
      force_update: health.forceUpdate,
      update_message: health.updateMessage,
      ...(health.downloadUrl === null ? {} : { download_url: health.downloadUrl }),
    },
  };
}

export function registerSystemRoutes(api: FastifyInstance, state: ServerState): void {
  // Plain answer (no envelope) and unsigned: the app asks before it knows it can sign.
  api.get('/health', { config: { unsigned: true } }, () => healthAnswer(state.health));
}
