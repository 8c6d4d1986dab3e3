import type { FastifyInstance } from 'fastify';
import { streamLinks } from '../data/streams';
import { errorPlain } from '../responses';
import type { ServerState } from '../server_state';
import { refuseWithoutSubscription } from './content';

export function registerStreamRoutes(api: FastifyInstance, state: ServerState): void {
  // A plain answer, not the envelope: the app reads both forms.
  api.get('/content/:id/links/stream', (request, reply) => {
    const { id } = request.params as { id: string };
    const answer = /^\d+$/.test(id) ? streamLinks(Number(id), `${request.protocol}://${request.host}`) : null;
    if (answer === null) return reply.code(404).send(errorPlain('vx_not_found', 'محتوای مورد نظر یافت نشد.'));
    if (refuseWithoutSubscription(state, reply)) return reply;
    return answer;
  });
}
