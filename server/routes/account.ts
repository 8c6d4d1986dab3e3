import type { FastifyInstance } from 'fastify';
import type { ServerState } from '../server_state';
import { registerAccountControl } from './account/control';
import { registerFinanceRoutes, registerPaymentPage } from './account/finance';
import { registerProfileRoutes } from './account/profile';
import { registerSupportRoutes, registerTicketFiles } from './account/support';

/** The signed-in user's account: profile, contacts, sessions, finance, purchases, requests and tickets. */
export function registerAccountRoutes(api: FastifyInstance, state: ServerState): void {
  registerProfileRoutes(api, state);
  registerFinanceRoutes(api, state);
  registerSupportRoutes(api, state);
}

/** The demo payment page and ticket attachments, outside the API root. */
export function registerAccountRootRoutes(app: FastifyInstance, state: ServerState): void {
  registerPaymentPage(app, state);
  registerTicketFiles(app, state);
}

export { registerAccountControl };
