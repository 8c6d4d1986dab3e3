/*
 * Serves the stream links of one content item.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../api_error';
import { streamLinks } from '../data/streams';
import { originOf } from '../request_input';
import type { ServerState } from '../server_state';
import { refuseWithoutSubscription } from './content';

export function registerStreamRoutes(api: FastifyInstance, state: ServerState): void {
  // A plain answer, not the envelope: the app reads both forms.
  api.get<{ Params: { id: string } }>('/content/:id/links/stream', (request) => {
    const { id } = request.params;
    // Only an all-digit id is looked up; "12a" is a 404.
    const answer = /^\d+$/.test(id) ? streamLinks(Number(id), originOf(request)) : null;
    if (answer === null) throw notFound();
    // Runs after the lookup, so an unknown id is a 404 with or without a subscription.
    refuseWithoutSubscription(state);
    return answer;
  });
}
