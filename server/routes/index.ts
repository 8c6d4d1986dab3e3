import type { FastifyInstance } from 'fastify';
import type { ServerState } from '../server_state';
import { registerAuthControl, registerAuthRoutes } from './auth';
import { registerContinueWatchingRoutes } from './continue_watching';
import { registerFilterRoutes } from './filters';
import { registerHomeRoutes } from './home';
import { registerMediaControl } from './media';
import { registerMirrorControl, registerMirrorRoutes } from './mirrors';
import { registerNotificationRoutes } from './notifications';
import { registerStreamRoutes } from './streams';
import { registerInstallerRoutes, registerSystemControl, registerSystemRoutes } from './system';
import { registerWatchlistRoutes } from './watchlist';

export type RouteArea = (api: FastifyInstance, state: ServerState) => void;

/** Every API area, registered under the API root in this order. */
export const routeAreas: readonly RouteArea[] = [
  registerSystemRoutes,
  registerAuthRoutes,
  registerFilterRoutes,
  registerHomeRoutes,
  registerNotificationRoutes,
  registerContinueWatchingRoutes,
  registerStreamRoutes,
  registerWatchlistRoutes,
];

/** Areas outside the API root, registered on the root of the service. */
export const rootAreas: readonly RouteArea[] = [registerMirrorRoutes, registerInstallerRoutes];

/** The areas' own scenarios, registered under /__control/ when control is on. */
export const controlAreas: readonly RouteArea[] = [
  registerMirrorControl,
  registerSystemControl,
  registerAuthControl,
  registerMediaControl,
];
