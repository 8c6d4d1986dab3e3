import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { findPerson, worksOf } from '../../../../server/data/people';
import { setupStandIn } from '../../../../server/test_support';
import { ApiClient } from '../../../core/network/api_client';
import { PersonDetailModel } from '../data/models/person_model';
import { PersonProvider } from './person_provider';

const server = setupStandIn();

/**
 * Resolves once the fetch has settled; failures end up in the provider's error field, so this does
 * not reject for them.
 */
const load = async (id: number) => {
  const provider = new PersonProvider(ApiClient.instance);
  await provider.fetchPersonDetail(id);
  return provider;
};

describe('PersonProvider against the stand-in', () => {
  it.each([
    ['wrapped in data', 511],
    ['bare', 506],
  ])('reads a person %s the same way', async (_case, id) => {
    const seeded = findPerson(id)!;
    const provider = await load(id);
    expect(provider).toMatchObject({ isLoading: false, error: null });
    expect(provider.person).toMatchObject({
      id,
      name: seeded.name,
      nameFa: seeded.nameFa,
      knownFor: seeded.knownFor,
    });
    // Comparing the ids as lists checks the order and the number of films as well as their
    // identity.
    expect(provider.person?.movies.map((item) => item.postId)).toEqual(
      worksOf(seeded).movies.map((title) => title.id),
    );
    expect(provider.person?.series.every((item) => item.type === 'series')).toBe(true);
  });

  // The null body takes the provider's own empty-answer branch. The other three end in its catch
  // block: the list and the text under data are refused by personObjectOf, and the 404 fails the
  // request.
  it.each([
    ['an empty answer', 200, null, 'اطلاعاتی یافت نشد.'],
    ['a list', 200, [1, 2], 'خطا در ارتباط با سرور. لطفا مجدداً تلاش کنید.'],
    ['data that is no person', 200, { data: 'x' }, 'خطا در ارتباط با سرور. لطفا مجدداً تلاش کنید.'],
    [
      'an unknown person',
      404,
      { code: 'vx_not_found', message: 'یافت نشد' },
      'خطا در ارتباط با سرور. لطفا مجدداً تلاش کنید.',
    ],
  ])('shows the error text for %s', async (_case, status, body, error) => {
    // The override has to be in place before load, which sends its request at once.
    await server.control('POST', 'override', { method: 'GET', path: 'people/506', status, body, times: 1 });
    const provider = await load(506);
    expect(provider).toMatchObject({ isLoading: false, person: null, error });
  });
});

describe('PersonDetailModel.fromJson', () => {
  it('reads texts as they arrived and works leniently, skipping elements that are not objects', () => {
    const person = PersonDetailModel.fromJson({
      id: '12',
      name: 'Darya',
      age: 45,
      known_for: '',
      works: {
        movies: [
          { id: '7', title: 'یک', imdb_rating: 'n/a' },
          { id: 'x', post_type: 'series', imdb_rating: '' },
          { imdb_rating: 7 },
          'x',
        ],
        series: {},
      },
    });
    expect(person).toMatchObject({
      id: 12,
      name: 'Darya',
      nameFa: null,
      age: '45',
      knownFor: '',
      series: [],
    });
    // Four elements go in and three come out, as the bare 'x' is skipped. The id 'x' and the
    // missing id both become 0, a missing post_type becomes 'movies', and 'n/a' and '' give no
    // rating while 7 is kept.
    expect(person.movies.map((item) => [item.postId, item.type, item.title, item.imdbRating])).toEqual([
      [7, 'movies', 'یک', null],
      [0, 'series', '', null],
      [0, 'movies', '', 7],
    ]);
  });
});
