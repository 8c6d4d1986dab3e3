/*
 * Pins down how the home models read server JSON, from single items up to the whole page. The
 * groups follow the nesting of the data and check three things over and over: fields land in the
 * right place, missing and null keys give the same defaults, and a value of the wrong type throws
 * JsonTypeError. Expected objects are mostly built with the models' own constructors and compared
 * by value. The cases also fix the few spots where odd input is tolerated, so a change in
 * strictness shows up here.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../../core/utils/json_readers';
import {
  ArchiveInfo,
  BannerItem,
  HeroItem,
  HeroWidget,
  HomeResponse,
  HomeWidget,
  ImageSliderWidgetModel,
  PaginationInfo,
  PostItem,
  PostListWidget,
  TaxonomyItem,
  TaxonomyWidget,
} from './home_models';

/**
 * Builds an object with each key set to null: ['id', 'type'] gives { id: null, type: null }.
 */
const nullsFor = (keys: readonly string[]) => Object.fromEntries(keys.map((key) => [key, null]));

describe('PostItem.fromJson', () => {
  // The JSON names PostItem reads; a key added to the parser belongs here too, or its null case
  // goes untested.
  const keys = ['post_id', 'type', 'title', 'poster_url', 'year', 'imdb_rating', 'update_reason'];

  it('reads every field and ignores the keys the card does not use', () => {
    // The last three keys have no field in PostItem and must neither fail the parse nor appear in
    // the result. The year goes in as the number 2023 and is expected back as text.
    const item = PostItem.fromJson({
      post_id: 12,
      type: 'series',
      title: 'سایه‌ها',
      poster_url: 'https://cdn.example/12.svg',
      year: 2023,
      imdb_rating: 7,
      update_reason: 'قسمت ۵ اضافه شد',
      subtitle: 'Shadows',
      rt_rating: 88,
      is_free: true,
    });
    expect(item).toEqual(
      new PostItem({
        postId: 12,
        type: 'series',
        title: 'سایه‌ها',
        posterUrl: 'https://cdn.example/12.svg',
        year: '2023',
        imdbRating: 7,
        updateReason: 'قسمت ۵ اضافه شد',
      }),
    );
  });

  it.each([
    ['missing', {}],
    ['null', nullsFor(keys)],
  ])('gives the defaults for %s keys', (_, json) => {
    // The expected item leaves out updateReason, which the constructor turns into null, the same
    // value the parser gives for an absent reason.
    expect(PostItem.fromJson(json)).toEqual(
      new PostItem({ postId: 0, type: 'movies', title: '', posterUrl: '', year: null, imdbRating: null }),
    );
  });

  // The first column is JSON source, so the test title shows the exact input: '"2023"' parses to a
  // string and 'true' to a boolean. The empty string must survive as it is and not turn into null.
  it.each([
    ['"2023"', '2023'],
    ['""', ''],
    ['true', 'true'],
  ])('keeps year %s in its text form', (json, year) => {
    expect(PostItem.fromJson({ year: JSON.parse(json) as unknown }).year).toBe(year);
  });

  // No coercion is allowed: '12' is not accepted as the integer 12, and 12.5 is not rounded.
  // Expecting JsonTypeError rather than just a throw keeps an accidental TypeError from passing.
  it.each([
    ['post_id as text', { post_id: '12' }],
    ['post_id as fraction', { post_id: 12.5 }],
    ['type as number', { type: 1 }],
    ['title as list', { title: ['x'] }],
    ['poster_url as object', { poster_url: {} }],
    ['update_reason as boolean', { update_reason: false }],
    ['imdb_rating as text', { imdb_rating: '7.5' }],
    ['a list in place of the item', ['x']],
  ])('fails on %s', (_, json) => {
    expect(() => PostItem.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('ArchiveInfo.fromJson', () => {
  // Payload is the lenient key: a list, text or null becomes an empty object. A missing or null
  // enabled gives false, so a link has to be switched on explicitly.
  it.each([
    ['an object payload', { enabled: true, title: 'x', payload: { genres: [3] } }, true, { genres: [3] }],
    ['a list payload', { enabled: true, payload: [1, 2] }, true, {}],
    ['a text payload', { payload: 'genres=3' }, false, {}],
    ['nulls', { enabled: null, payload: null }, false, {}],
  ])('reads %s', (_, json, enabled, payload) => {
    expect(ArchiveInfo.fromJson(json)).toEqual(new ArchiveInfo(enabled, payload));
  });

  // Unlike payload, the flag is strict; 1 is truthy in JavaScript but must not count as true.
  it('fails on a non-boolean enabled', () => {
    expect(() => ArchiveInfo.fromJson({ enabled: 1 })).toThrow(JsonTypeError);
  });
});

describe('TaxonomyItem, HeroItem and BannerItem', () => {
  // The slug is part of the input yet absent from the expected term, since the model does not keep
  // it.
  it('reads a term with its own link', () => {
    expect(
      TaxonomyItem.fromJson({
        term_id: 3,
        name: 'درام',
        slug: 'drama',
        image_url: 'https://cdn.example/3.svg',
        archive: { enabled: true, payload: { genres: [3] } },
      }),
    ).toEqual(
      new TaxonomyItem({
        termId: 3,
        name: 'درام',
        imageUrl: 'https://cdn.example/3.svg',
        archive: new ArchiveInfo(true, { genres: [3] }),
      }),
    );
  });

  // The genre has just an id and a name, so this also shows that nested terms get their own null
  // defaults for image and archive.
  it('reads a hero slide, runtime as text and its genres as terms', () => {
    const hero = HeroItem.fromJson({
      post_id: 5,
      type: 'series',
      title: 'کوه',
      poster_url: 'p',
      runtime: 95,
      genres: [{ term_id: 1, name: 'اکشن' }],
      imdb_rating: 8,
      rt_rating: 85.9,
      age_rating: '+13',
      year: 2020,
    });
    expect(hero.runtime).toBe('95');
    expect(hero.genres).toEqual([
      new TaxonomyItem({ termId: 1, name: 'اکشن', imageUrl: null, archive: null }),
    ]);
    // Ratings may carry a fraction, unlike ids: 85.9 comes through unrounded.
    expect([hero.imdbRating, hero.rtRating]).toEqual([8, 85.9]);
  });

  // Each row brings its own parser and key list, so one test body serves three models. It proves
  // that null and missing agree, not what the defaults are; the next test states those.
  it.each([
    [
      'taxonomy item',
      (json: unknown) => TaxonomyItem.fromJson(json),
      ['term_id', 'name', 'image_url', 'archive'],
    ],
    [
      'hero item',
      (json: unknown) => HeroItem.fromJson(json),
      ['post_id', 'type', 'title', 'poster_url', 'runtime', 'genres', 'imdb_rating', 'rt_rating'],
    ],
    [
      'banner',
      (json: unknown) => BannerItem.fromJson(json),
      ['image_url', 'link_type', 'post_id', 'url', 'title'],
    ],
  ])('a %s gives the same defaults for missing and null keys', (_, parse, keys) => {
    expect(parse(nullsFor(keys))).toEqual(parse({}));
  });

  it('gives the documented defaults', () => {
    // Absent values differ by field: a term without an id gets 0, while a missing image stays null
    // so that it can be told from an empty address.
    expect(TaxonomyItem.fromJson({})).toEqual(
      new TaxonomyItem({ termId: 0, name: '', imageUrl: null, archive: null }),
    );
    expect(HeroItem.fromJson({})).toEqual(
      new HeroItem({
        postId: 0,
        type: 'movies',
        title: '',
        posterUrl: '',
        runtime: null,
        genres: [],
        imdbRating: null,
        rtRating: null,
      }),
    );
    // Here a missing post_id is null, not 0 as for posts and hero slides, because a banner need
    // not point at a title.
    expect(BannerItem.fromJson({})).toEqual(
      new BannerItem({ imageUrl: '', linkType: 'none', postId: null, url: null, title: null }),
    );
  });

  // Each case is a function, so the parse runs inside expect, which can then catch the throw. The
  // object keyed by 0 shows that something list-like is not taken for a list.
  it.each([
    ['a term id as text', () => TaxonomyItem.fromJson({ term_id: '3' })],
    ['a term archive as list', () => TaxonomyItem.fromJson({ archive: [] })],
    ['a hero genre that is not an object', () => HeroItem.fromJson({ genres: [3] })],
    ['hero genres as an object', () => HeroItem.fromJson({ genres: { 0: { term_id: 1 } } })],
    ['a hero rt_rating as text', () => HeroItem.fromJson({ rt_rating: '85' })],
    ['a banner post_id as fraction', () => BannerItem.fromJson({ post_id: 1.5 })],
    ['a banner link_type as number', () => BannerItem.fromJson({ link_type: 0 })],
    ['a banner url as object', () => BannerItem.fromJson({ url: {} })],
  ])('fail on %s', (_, parse) => {
    expect(parse).toThrow(JsonTypeError);
  });
});

describe('HomeWidget.fromJson', () => {
  // Uses enabled: false because the default is true; a parser that ignored the key would otherwise
  // go unnoticed.
  const base = { id: 's1', title: 'عنوان', enabled: false };

  // Four of the type names share PostListWidget, so the type string has to survive the parse for
  // the rows to be told apart.
  it.each([
    ['hero_slider', HeroWidget],
    ['post_slider', PostListWidget],
    ['trending', PostListWidget],
    ['series_updates', PostListWidget],
    ['continue_watching', PostListWidget],
    ['taxonomy_slider', TaxonomyWidget],
    ['image_slider', ImageSliderWidgetModel],
  ])('builds %s as %o, keeping the section fields', (type, kind) => {
    const widget = HomeWidget.fromJson({ ...base, type });
    expect(widget).toBeInstanceOf(kind);
    expect(widget).toMatchObject({ id: 's1', type, title: 'عنوان', enabled: false });
  });

  // The poll case carries items on purpose: a section of an unknown type is kept, but its items
  // are not read.
  it.each([
    ['an unknown type', { type: 'poll', items: [{ post_id: 1 }] }, 'poll'],
    ['no type', {}, ''],
    ['a null type', { type: null }, ''],
  ])('reads %s as a plain section', (_, json, type) => {
    const widget = HomeWidget.fromJson(json);
    // Compares the constructor itself, as toBeInstanceOf would also accept a subclass such as
    // HeroWidget.
    expect(widget.constructor).toBe(HomeWidget);
    expect(widget).toEqual(new HomeWidget({ id: '', type, title: '', enabled: true }));
  });

  it('reads each kind with its items and defaults', () => {
    // The archive payload is an empty list, the shape that must be read as an empty object.
    const post = HomeWidget.fromJson({
      type: 'trending',
      items: [{ post_id: 1 }, { post_id: 2 }],
      archive: { enabled: true, payload: [] },
    });
    expect(post).toBeInstanceOf(PostListWidget);
    expect((post as PostListWidget).items.map((item) => item.postId)).toEqual([1, 2]);
    expect((post as PostListWidget).archive).toEqual(new ArchiveInfo(true, {}));
    // No archive key gives null, which is distinct from an archive that is present but disabled.
    expect((HomeWidget.fromJson({ type: 'post_slider' }) as PostListWidget).archive).toBeNull();

    // The section's archive is valid yet missing from the expected widget, and null items become
    // an empty list. The taxonomy falls back to 'genres'.
    const taxonomy = HomeWidget.fromJson({
      type: 'taxonomy_slider',
      archive: { enabled: true },
      items: null,
    });
    expect(taxonomy).toEqual(
      new TaxonomyWidget({
        id: '',
        type: 'taxonomy_slider',
        title: '',
        enabled: true,
        taxonomy: 'genres',
        items: [],
      }),
    );

    const slider = HomeWidget.fromJson({
      type: 'image_slider',
      slides: [{ image_url: 'b', link_type: 'internal', post_id: 7 }],
    });
    expect((slider as ImageSliderWidgetModel).slides).toEqual([
      new BannerItem({ imageUrl: 'b', linkType: 'internal', postId: 7, url: null, title: null }),
    ]);
    // Checks that hero items go through the hero parser by following the id 4 from the JSON to the
    // first slide.
    expect(
      (HomeWidget.fromJson({ type: 'hero_slider', items: [{ post_id: 4 }] }) as HeroWidget).items[0]?.postId,
    ).toBe(4);
  });

  // Calls the subclass parser directly, bypassing the choice by type in HomeWidget.fromJson, so
  // 'banners' reaches it and has to be replaced.
  it('keeps an image slider typed "image_slider" even when built directly', () => {
    expect(ImageSliderWidgetModel.fromJson({ type: 'banners' }).type).toBe('image_slider');
  });

  // The first case has no type, so plain sections are checked as strictly as the known kinds. A
  // null slide fails although a null list is fine: the leniency is for the list, not for its
  // elements.
  it.each([
    ['a numeric id', { id: 7 }],
    ['enabled as the number 1', { type: 'post_slider', enabled: 1 }],
    ['a numeric type', { type: 3 }],
    ['items that are not a list', { type: 'post_slider', items: { 0: {} } }],
    ['an item that is not an object', { type: 'trending', items: [12] }],
    ['a post item with a text post_id', { type: 'series_updates', items: [{ post_id: '1' }] }],
    ['a post list archive as list', { type: 'post_slider', archive: [] }],
    ['a taxonomy section archive as text', { type: 'taxonomy_slider', archive: 'x' }],
    ['a slide that is not an object', { type: 'image_slider', slides: [null] }],
    ['a list in place of the section', [{ type: 'hero_slider' }]],
  ])('fails on %s', (_, json) => {
    expect(() => HomeWidget.fromJson(json)).toThrow(JsonTypeError);
  });

  // Two hero rows share the id 'a' and two plain rows have an empty id; the index after # is what
  // keeps each pair apart.
  it('gives rows distinct keys by position, even for repeated or empty ids', () => {
    const hero = new HomeWidget({ id: 'a', type: 'hero_slider', title: '', enabled: true });
    const plain = new HomeWidget({ id: '', type: 'post_slider', title: '', enabled: true });
    expect([hero.rowKey(0), hero.rowKey(3), plain.rowKey(1), plain.rowKey(2)]).toEqual([
      'hero_a#0',
      'hero_a#3',
      'widget_#1',
      'widget_#2',
    ]);
  });
});

describe('HomeResponse.fromJson', () => {
  it('reads the sections in order and the paging block', () => {
    // The unknown 'poll' section must stay in the list at its place. Of the five paging figures
    // just has_more ends up in the model.
    const response = HomeResponse.fromJson({
      widgets: [
        { id: 'h', type: 'hero_slider' },
        { id: 'x', type: 'poll' },
      ],
      meta: { pagination: { page: 1, per_page: 5, total_widgets: 12, total_pages: 3, has_more: true } },
    });
    expect(response.widgets.map((widget) => widget.id)).toEqual(['h', 'x']);
    expect(response.pagination).toEqual(new PaginationInfo(true));
  });

  // Meta of the wrong type is forgiven and read as having no paging block, even the list that
  // holds a has_more: true inside.
  it.each([
    ['an empty answer', {}],
    ['null widgets and meta', { widgets: null, meta: null }],
    ['meta as a list', { meta: [{ pagination: { has_more: true } }] }],
    ['meta as text', { meta: 'x' }],
    ['a null pagination', { meta: { pagination: null } }],
  ])('%s has no sections and no paging block', (_, json) => {
    expect(HomeResponse.fromJson(json)).toEqual(new HomeResponse([], null));
  });

  // The block exists, so the result is not null; the missing flag is read as false.
  it('reads a paging block without has_more as the last page', () => {
    expect(HomeResponse.fromJson({ meta: { pagination: { page: 2 } } }).pagination).toEqual(
      new PaginationInfo(false),
    );
  });

  // The leniency for meta stops one level down: a list is fine as meta but fails as pagination.
  // Page and total_pages are checked too, although their values are not kept. In the deep case a
  // term_id of 1.5, inside a genre of a hero item, rejects the complete answer instead of dropping
  // that section.
  it.each([
    ['pagination as a list', { meta: { pagination: [] } }],
    ['has_more as text', { meta: { pagination: { has_more: 'true' } } }],
    ['page as text', { meta: { pagination: { page: '2', has_more: true } } }],
    ['total_pages as fraction', { meta: { pagination: { total_pages: 2.5 } } }],
    ['widgets as an object', { widgets: {} }],
    ['a section that is not an object', { widgets: ['hero_slider'] }],
    [
      'a malformed section deep inside',
      { widgets: [{ type: 'hero_slider', items: [{ genres: [{ term_id: 1.5 }] }] }] },
    ],
    ['a body that is not an object', 'ok'],
  ])('fails the whole page on %s', (_, json) => {
    expect(() => HomeResponse.fromJson(json)).toThrow(JsonTypeError);
  });
});
