import type { FastifyInstance } from 'fastify';
import type { ServerState } from '../server_state';
import { registerAuthRoutes } from './auth';
import { registerSystemRoutes } from './system';

export type RouteArea = (api: FastifyInstance, state: ServerState) => void;

/** Every API area, registered under the API root in this order. */
export const routeAreas: readonly RouteArea[] = [registerSystemRoutes, registerAuthRoutes];
