/*
 * Answers title details, download links and people's pages, and draws portraits for the media
 * path. Handlers look the item up, answer 404 when there is none, and build addresses from the
 * request's own origin. The answer's outer shape depends on whether the id is odd or even for
 * titles and people. One shared piece of state, set by the control route, makes the download links
 * answer with a subscription refusal.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, notFound } from '../api_error';
import { ControlInputError, controlObject, controlText, onlyControlKeys } from '../control_input';
import { absoluteUrl } from '../data/media_files';
import { findPerson, portraitAt, worksOf } from '../data/people';
import { downloadLinks, titleAnswer } from '../data/title_details';
import { idParam, originOf } from '../request_input';
import { wrapped } from '../responses';
import type { ServerState } from '../server_state';

/**
 * Shown to the user when the control request turns the refusal on without a message of its own.
 */
const defaultSubscriptionNotice = 'برای تماشای این عنوان باید اشتراک ویژه تهیه کنید.';

interface StreamAccess {
  /** null: links are handed out; a text: the links routes answer 403 with it as their notice. */
  refusal: string | null;
}

/**
 * Starts with no refusal, so links are handed out until the control route writes a notice into
 * this object.
 */
function accessOf(state: ServerState): StreamAccess {
  return state.area('stream-access', (): StreamAccess => ({ refusal: null }));
}

/** Throws the subscription 403 while the scenario asks for it. */
export function refuseWithoutSubscription(state: ServerState): void {
  const { refusal } = accessOf(state);
  if (refusal !== null) throw ApiError.notice(403, 'vx_subscription_required', refusal);
}

export function registerContentRoutes(api: FastifyInstance, state: ServerState): void {
  // Odd ids come in the envelope and even ones plain.
  api.get<{ Params: { id: string } }>('/content/:id', (request) => {
    const id = idParam(request.params.id);
    const answer = titleAnswer(id, originOf(request));
    if (answer === null) throw notFound();
    return id % 2 === 1 ? wrapped(answer) : answer;
  });

  api.get<{ Params: { id: string } }>('/content/:id/links/download', (request) => {
    const answer = downloadLinks(idParam(request.params.id), originOf(request));
    // Checked before the subscription, so an unknown title answers 404 even while links are being
    // refused.
    if (answer === null) throw notFound();
    refuseWithoutSubscription(state);
    return wrapped(answer);
  });
}

export function registerPeopleRoutes(api: FastifyInstance): void {
  // Odd ids answer `{ data: person }` without the envelope, even ones bare: the app reads both.
  api.get<{ Params: { id: string } }>('/people/:id', (request) => {
    const person = findPerson(idParam(request.params.id, 'شناسه شخص نامعتبر است.'));
    if (person === undefined) throw notFound('شخص مورد نظر یافت نشد.');
    const baseUrl = originOf(request);
    const works = worksOf(person);
    // Shared by movies and series, so both lists have the same item shape. A missing rating
    // becomes an empty string and a present one text, so 7.5 is sent as "7.5".
    const work = (title: (typeof works.movies)[number]) => ({
      id: title.id,
      post_type: title.type,
      title: title.titleFa,
      poster_url: absoluteUrl(baseUrl, title.posterPath),
      year: title.year,
      imdb_rating: title.imdbRating === null ? '' : String(title.imdbRating),
    });
    // Age is counted from a fixed 2026, so the answer does not change with the clock: a birth year
    // of 1980 gives 46 and the birthday 1980-03-21. Without a birth year both are null.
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
    // `portraitAt` is given the whole path and not the `:file` parameter, so the query is cut off
    // first: `/media/people/5.svg?v=2` becomes `/media/people/5.svg`.
    const svg = portraitAt(request.url.split('?', 1)[0] ?? '');
    // Hands over to the app's not-found handler, so a missing portrait is answered like an unknown
    // route.
    if (svg === null) return reply.callNotFound();
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(svg);
  });
}

/** `POST /__control/stream-access {subscriptionRequired, message?}`: the links routes answer 403 with a notice. */
export function registerContentControl(control: FastifyInstance, state: ServerState): void {
  control.post('/stream-access', (request, reply) => {
    const body = controlObject(request.body);
    onlyControlKeys(body, ['subscriptionRequired', 'message']);
    const required = body.subscriptionRequired;
    // Needs a real boolean; the string "true" is refused, and the current setting then stays as it
    // was.
    if (typeof required !== 'boolean') {
      throw new ControlInputError('مقدار subscriptionRequired باید true یا false باشد.');
    }
    // Each request replaces the whole setting. False clears the refusal and ignores `message`;
    // true without a message falls back to the default notice, not to the one set earlier.
    accessOf(state).refusal = required ? (controlText(body, 'message') ?? defaultSubscriptionNotice) : null;
    return reply.code(204).send();
  });
}
