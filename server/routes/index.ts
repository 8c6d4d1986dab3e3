/*
 * Gathers the server's route registration functions into three lists, split by where their paths
 * are mounted: under the API root, on the root of the service, or under the control prefix. One
 * subject may appear in several lists, since each function writes its paths relative to its own
 * mount: registerHomeRoutes adds /app/home, registerHomeMediaRoutes the full /media/posters/:file.
 * Functions in different lists work together through the ServerState they are handed;
 * registerMirrorControl, for instance, stores the scenarios that registerMirrorRoutes answers
 * from, so both need the same state object.
 */
import type { FastifyInstance } from 'fastify';
import { registerControlRoutes } from '../control';
import type { ServerState } from '../server_state';
import { registerAccountControl, registerAccountRootRoutes, registerAccountRoutes } from './account';
import { registerArchiveControl, registerArchiveRoutes } from './archive';
import {
  registerContentControl,
  registerContentRoutes,
  registerPeopleMediaRoutes,
  registerPeopleRoutes,
} from './content';
import { registerCommentControl, registerCommentRoutes } from './comments';
import { registerContinueWatchingRoutes } from './continue_watching';
import { registerDownloadControl, registerDownloadRoutes } from './downloads';
import { registerEasyLoginControl, registerEasyLoginRoutes } from './easy_login';
import { registerFilterRoutes } from './filters';
import { registerHomeMediaRoutes, registerHomeRoutes } from './home';
import { registerMeRoutes } from './me';
import { registerMediaControl } from './media';
import { registerMirrorControl, registerMirrorRoutes } from './mirrors';
import { registerNotificationRoutes } from './notifications';
import { registerOtpControl } from './one_time_codes';
import { registerPasswordResetRoutes } from './password_reset';
import { registerSignInRoutes } from './sign_in';
import { registerSearchRoutes } from './search';
import { registerStreamRoutes } from './streams';
import { registerInstallerRoutes, registerSystemControl, registerSystemRoutes } from './system';
import { registerTermsRoutes } from './terms';
import { registerWatchlistRoutes } from './watchlist';

/**
 * A function that takes only the Fastify instance, such as registerHomeRoutes, fits too, because
 * TypeScript lets a function leave out trailing parameters. One that needs a third argument does
 * not: registerMediaRules in media.ts also wants the media directory, so it is in none of these
 * lists, though registerMediaControl, which sets its rules, is.
 */
export type RouteArea = (api: FastifyInstance, state: ServerState) => void;

/** Every API area, registered under the API root. */
export const routeAreas: readonly RouteArea[] = [
  registerSystemRoutes,
  registerMeRoutes,
  registerSignInRoutes,
  registerPasswordResetRoutes,
  registerEasyLoginRoutes,
  registerTermsRoutes,
  registerFilterRoutes,
  registerHomeRoutes,
  registerNotificationRoutes,
  registerContinueWatchingRoutes,
  registerStreamRoutes,
  registerWatchlistRoutes,
  registerContentRoutes,
  registerCommentRoutes,
  registerPeopleRoutes,
  registerAccountRoutes,
  registerArchiveRoutes,
  registerSearchRoutes,
];

/** Areas outside the API root, registered on the root of the service. */
export const rootAreas: readonly RouteArea[] = [
  registerHomeMediaRoutes,
  registerMirrorRoutes,
  registerInstallerRoutes,
  registerPeopleMediaRoutes,
  registerAccountRootRoutes,
  registerDownloadRoutes,
];

/** The areas' own scenarios, registered under /__control/ when control is on. */
export const controlAreas: readonly RouteArea[] = [
  registerControlRoutes,
  registerMirrorControl,
  registerSystemControl,
  registerOtpControl,
  registerEasyLoginControl,
  registerContentControl,
  registerAccountControl,
  registerArchiveControl,
  registerCommentControl,
  registerDownloadControl,
  registerMediaControl,
];
