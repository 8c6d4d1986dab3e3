import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { commentsPage } from '../data/comments';
import { findPerson, portraitAt, worksOf } from '../data/people';
import { absoluteUrl } from '../data/media_files';
import { downloadLinks, titleAnswer } from '../data/title_details';
import {
  controlObject,
  controlText,
  onlyControlKeys,
  refuseControl,
  ControlInputError,
} from '../control_input';
import { errorNotice, errorPlain, wrapped } from '../responses';
import type { ServerState } from '../server_state';

export const defaultSubscriptionNotice = 'برای تماشای این عنوان باید اشتراک ویژه تهیه کنید.';

interface StreamAccess {
  /** null: links are handed out; a text: links/stream and links/download answer 403 with it. */
  refusal: string | null;
}

function accessOf(state: ServerState): StreamAccess {
  return state.area('stream-access', (): StreamAccess => ({ refusal: null }));
}

/** Answers the subscription 403 when the scenario asks for it; true when it did. */
export function refuseWithoutSubscription(state: ServerState, reply: FastifyReply): boolean {
  const { refusal } = accessOf(state);
  if (refusal === null) return false;
  void reply.code(403).send(errorNotice('vx_subscription_required', refusal));
  return true;
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

function idOf(request: FastifyRequest): number | null {
  const { id } = request.params as { id: string };
  return /^\d+$/.test(id) ? Number(id) : null;
}

function pageOf(value: unknown): number | null {
  if (value === undefined) return 1;
  return typeof value === 'string' && /^\d+$/.test(value) && Number(value) >= 1 ? Number(value) : null;
}

const notFound = (reply: FastifyReply) =>
  reply.code(404).send(errorPlain('vx_not_found', 'محتوای مورد نظر یافت نشد.'));

export function registerContentRoutes(api: FastifyInstance, state: ServerState): void {
  // Odd ids come in the envelope and even ones plain.
  api.get('/content/:id', (request, reply) => {
    const id = idOf(request);
    const answer = id === null ? null : titleAnswer(id, originOf(request));
    if (id === null || answer === null) return notFound(reply);
    return id % 2 === 1 ? wrapped(answer) : answer;
  });

  api.get('/content/:id/links/download', (request, reply) => {
    const id = idOf(request);
    const answer = id === null ? null : downloadLinks(id, originOf(request));
    if (answer === null) return notFound(reply);
    if (refuseWithoutSubscription(state, reply)) return reply;
    return wrapped(answer);
  });

  api.get('/comments', (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const postId =
      typeof query.post_id === 'string' && /^\d+$/.test(query.post_id) ? Number(query.post_id) : null;
    const page = pageOf(query.page);
    if (postId === null || page === null) {
      return reply.code(400).send(errorPlain('vx_bad_request', 'شناسه‌ی عنوان یا شماره‌ی صفحه نامعتبر است.'));
    }
    const answer = commentsPage(postId, page);
    return answer === null ? notFound(reply) : answer;
  });
}

export function registerPeopleRoutes(api: FastifyInstance): void {
  // Odd ids answer `{ data: person }` without the envelope, even ones bare: the app reads both.
  api.get('/people/:id', (request, reply) => {
    const id = idOf(request);
    const person = id === null ? undefined : findPerson(id);
    if (person === undefined)
      return reply.code(404).send(errorPlain('vx_not_found', 'شخص مورد نظر یافت نشد.'));
    const baseUrl = originOf(request);
    const works = worksOf(person);
    const work = (title: (typeof works.movies)[number]) => ({
      id: title.id,
      post_type: title.type,
      title: title.titleFa,
      poster_url: absoluteUrl(baseUrl, title.posterPath),
      year: title.year,
      imdb_rating: title.imdbRating === null ? '' : String(title.imdbRating),
    });
    const answer = {
      id: String(person.id),
      name: person.name,
      name_fa: person.nameFa,
      image_url: absoluteUrl(baseUrl, `/media/people/${person.id}.svg`),
      bio: person.bio,
      birthday: person.birthYear === null ? null : `${person.birthYear}-03-21`,
      age: person.birthYear === null ? null : 2026 - person.birthYear,
      place_of_birth: person.placeOfBirth,
      known_for: person.knownFor,
      deathday: null,
      works: { movies: works.movies.map(work), series: works.series.map(work) },
    };
    return person.id % 2 === 1 ? { data: answer } : answer;
  });
}

/** The drawn portraits of the people, beside the other media. */
export function registerPeopleMediaRoutes(app: FastifyInstance): void {
  app.get('/media/people/:file', (request, reply) => {
    const svg = portraitAt(request.url.split('?', 1)[0] ?? '');
    if (svg === null) return reply.callNotFound();
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(svg);
  });
}

/** `POST /__control/stream-access {subscriptionRequired, message?}`: links answer 403 with a notice. */
export function registerContentControl(control: FastifyInstance, state: ServerState): void {
  control.post('/stream-access', (request, reply) => {
    try {
      const body = controlObject(request.body);
      onlyControlKeys(body, ['subscriptionRequired', 'message']);
      const required = body.subscriptionRequired;
      if (typeof required !== 'boolean')
        throw new ControlInputError('subscriptionRequired باید true یا false باشد.');
      accessOf(state).refusal = required ? (controlText(body, 'message') ?? defaultSubscriptionNotice) : null;
      return reply.code(204).send();
    } catch (error) {
      return refuseControl(reply, error);
    }
  });
}
