/*
 * Checks which search filters a taxonomy tile produces, with and without an archive link of its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { ArchiveInfo, TaxonomyItem } from '../../../data/models/home_models';
import { taxonomyFilters } from './taxonomy_slider';

/**
 * The term id is 12 in each case, so a result that also holds 10 can only have come from the
 * archive's payload.
 */
const term = (archive: ArchiveInfo | null) =>
  new TaxonomyItem({ termId: 12, name: 'انیمیشن', imageUrl: null, archive });

describe('taxonomyFilters', () => {
  // The disabled link carries a payload to prove that it is ignored, and the empty payload proves
  // that an enabled link wins even when it filters nothing.
  it.each([
    ['no link', null, 'genres', { genres: [12] }],
    ['a disabled link', new ArchiveInfo(false, { genres: [12, 10] }), 'genres', { genres: [12] }],
    ['the slider taxonomy', null, 'countries', { countries: [12] }],
    [
      'an enabled link',
      new ArchiveInfo(true, { genres: [12, 10], sort: 'imdb' }),
      'genres',
      { genres: [12, 10], sort: 'imdb' },
    ],
    ['an enabled link with an empty payload', new ArchiveInfo(true, {}), 'genres', {}],
  ])('a tile with %s', (_case, archive, taxonomy, filters) => {
    expect(taxonomyFilters(term(archive), taxonomy)).toEqual(filters);
  });
});
