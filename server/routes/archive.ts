import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  ARCHIVE_TABS,
  SEEDED_ENTRIES,
  archivePage,
  generatedEntries,
  type ArchiveEntry,
} from '../data/archive';
import { ControlInputError, controlNumber, controlObject, onlyControlKeys } from '../control_input';
import { wrapped } from '../responses';
import type { ServerState } from '../server_state';

/** The catalogue the archive answers from: the seeded titles, or a large generated one when asked. */
export function archiveEntries(state: ServerState): readonly ArchiveEntry[] {
  return state.area('archive_catalogue', () => ({ entries: SEEDED_ENTRIES })).entries;
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function registerArchiveRoutes(api: FastifyInstance, state: ServerState): void {
  api.get('/app/archive/tabs', () => wrapped({ tabs: ARCHIVE_TABS }));

  // Odd pages come in the envelope and even ones plain, so the app meets both forms while paging.
  api.get('/archive', (request) => {
    const query = request.query as Record<string, unknown>;
    const answer = archivePage(archiveEntries(state), query, originOf(request));
    return answer.pagination.current_page % 2 === 1 ? wrapped(answer) : answer;
  });
}

export function registerArchiveControl(control: FastifyInstance, state: ServerState): void {
  // {"titles": N} answers the archive from N generated titles; {"titles": 0} goes back to the seed.
  control.post('/archive', (request, reply) => {
    const body = controlObject(request.body);
    onlyControlKeys(body, ['titles']);
    const titles = controlNumber(body, 'titles', 0, 50_000);
    if (titles === undefined) throw new ControlInputError('مقدار titles لازم است.');
    state.area('archive_catalogue', () => ({ entries: SEEDED_ENTRIES })).entries =
      titles === 0 ? SEEDED_ENTRIES : generatedEntries(titles);
    return reply.code(204).send();
  });
}
