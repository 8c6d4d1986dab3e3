/*
 * Shows one person in one of three states: loading, error or the full page. PersonDetailScreen
 * creates the PersonProvider, and PersonDetailContent asks it for the id and redraws from its
 * fields. The full page hands the biography to ExpandableText and the two lists of works to
 * WorksSection, which draws a first slice and passes the whole list on to the works page.
 */
import { ArrowLeft2, ArrowRight, Briefcase, Cake, Calendar, Location, Profile } from 'iconsax-react';
import { useEffect, useState, type ComponentType } from 'react';
import { ApiClient } from '../../../../core/network/api_client';
import { GlassEffect } from '../../../../core/widgets/glass_effect';
import { Icon } from '../../../../core/widgets/icon';
import { Spinner } from '../../../../core/widgets/spinner';
import { NetworkImage } from '../../../../platform/images';
import { useNavigator } from '../../../../platform/navigator';
import { OwnedProvider, useWatch } from '../../../../platform/provider_tree';
import type { PostItem } from '../../../home/home_public';
import { MovieCard } from '../../../home/home_widgets';
import { PersonProvider } from '../../logic/person_provider';
import styles from './person_detail_screen.module.css';
import { routes } from '../../../../core/navigation/route_table';

/** A biography longer than this gets the "ادامه مطلب" link. */
export const bioLinkThreshold = 200;
/** A works row shows at most this many cards; the rest are on the full list. */
export const worksRowLimit = 10;

/** A person's page: a provider of its own, loading the person once per opening. */
export function PersonDetailScreen({ id }: { id: number }) {
  // The screen is split in two because the content looks up PersonProvider with useWatch, so the
  // provider has to be set up by a component above it.
  return (
    <OwnedProvider providerKey={PersonProvider} create={(read) => new PersonProvider(read(ApiClient))}>
      <PersonDetailContent id={id} />
    </OwnedProvider>
  );
}

function PersonDetailContent({ id }: { id: number }) {
  const provider = useWatch(PersonProvider);
  const navigator = useNavigator();
  // A new id on an open page loads into the same provider, whose latest-request check drops the
  // answer for the earlier id.
  useEffect(() => {
    void provider.fetchPersonDetail(id);
  }, [provider, id]);

  // Built before the state is chosen, because the loading, error and full views each place it;
  // without it a failed load would leave no button to go back.
  const back = (
    <button
      type="button"
      className={styles.back}
      aria-label="بازگشت"
      onClick={() => void navigator.maybePop()}
    >
      <GlassEffect blur={10} opacity={0.3} borderRadius={10} color="#000000" className={styles.backGlass}>
        <Icon icon={ArrowRight} size={20} />
      </GlassEffect>
    </button>
  );

  // This test has to come first. Before the effect has run, person is still null and would pass
  // for an error, and during a later load the provider still holds the person fetched before.
  if (provider.isLoading) {
    return (
      <main className={styles.centre} aria-label="صفحه شخص">
        {back}
        <Spinner label="در حال بارگذاری" />
      </main>
    );
  }
  const person = provider.person;
  // An error wins over a person left from an earlier load. The null check also narrows the type
  // for the code below, and the short fallback text covers a missing person without a message.
  if (provider.error !== null || person === null) {
    return (
      <main className={styles.centre} aria-label="صفحه شخص">
        {back}
        <p className={styles.error} role="alert">
          {provider.error ?? 'خطا'}
        </p>
      </main>
    );
  }
  // Without an image address the wash behind the header is left out, while the portrait is still
  // rendered and carries the profile glyph as its error view.
  const image = person.imageUrl ?? '';
  // Null or empty text means the chip is left out when the list is drawn. Age needs a test of its
  // own because the template would turn null into the word "null" followed by the unit; an age of
  // "45" gives "45 سال".
  const chips: [ComponentType<{ size?: string | number; color?: string }>, string | null][] = [
    [Briefcase, person.knownFor],
    [Cake, person.age === null || person.age === '' ? null : `${person.age} سال`],
    [Calendar, person.birthday],
    [Location, person.placeOfBirth],
  ];
  // The heading prefers nameFa, with name on a second line below it. When nameFa is null, name
  // becomes the heading and the second line is dropped, so the same name is not shown twice.
  return (
    <main className={styles.root} aria-label="صفحه شخص">
      <header className={styles.header}>
        {image !== '' && <NetworkImage src={image} priority className={styles.wash} position="top center" />}
        <div className={styles.veil} aria-hidden="true" />
        <div className={styles.headerContent}>
          {back}
          <div className={styles.identity}>
            <NetworkImage
              src={image}
              className={styles.picture}
              position="top center"
              alt={person.nameFa ?? person.name}
              errorView={
                <div className={styles.pictureFallback}>
                  <Icon icon={Profile} size={40} color="var(--color-text-faint)" />
                </div>
              }
            />
            <div className={styles.names}>
              <h1 className={styles.name}>{person.nameFa ?? person.name}</h1>
              {person.nameFa !== null && (
                <p className={styles.nameEn} dir="auto">
                  {person.name}
                </p>
              )}
              <ul className={styles.chips} aria-label="مشخصات">
                {chips.map(([glyph, text]) =>
                  text === null || text === '' ? null : (
                    <li key={text} className={styles.chip}>
                      <Icon icon={glyph} size={14} color="var(--color-text-muted)" />
                      <span dir="auto">{text}</span>
                    </li>
                  ),
                )}
              </ul>
            </div>
          </div>
        </div>
      </header>
      <div className={styles.body}>
        {person.bio !== null && person.bio !== '' && (
          <section className={styles.block} aria-label="بیوگرافی">
            <h2 className={styles.heading}>بیوگرافی</h2>
            <ExpandableText text={person.bio} />
          </section>
        )}
        <WorksSection title="فیلم‌ها" items={person.movies} />
        <WorksSection title="سریال‌ها" items={person.series} />
      </div>
    </main>
  );
}

function ExpandableText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  // The limit itself gets no link: 200 characters show none, 201 do. The length counts UTF-16
  // units, not lines on screen. Both states render the whole text and differ in the style class.
  const hasLink = text.length > bioLinkThreshold;
  return (
    <div>
      {/* A new paragraph per state, so the change fades in. */}
      <p key={String(expanded)} className={expanded ? styles.bioOpen : styles.bio} dir="auto">
        {text}
      </p>
      {hasLink && (
        <button
          type="button"
          className={styles.more}
          aria-expanded={expanded}
          onClick={() => setExpanded((open) => !open)}
        >
          {expanded ? 'بستن' : 'ادامه مطلب'}
        </button>
      )}
    </div>
  );
}

function WorksSection({ title, items }: { title: string; items: readonly PostItem[] }) {
  const navigator = useNavigator();
  // A person with films but no series gets no empty series heading.
  if (items.length === 0) return null;
  // With exactly 10 items the row shows them all and has no link; with 11 it shows 10 and the
  // link, which passes on all 11. The index is part of each key because postId can repeat: works
  // whose id cannot be read as a whole number all get 0.
  return (
    <section className={styles.block} aria-label={title}>
      <div className={styles.worksHeader}>
        <h2 className={styles.heading}>{title}</h2>
        {items.length > worksRowLimit && (
          <button
            type="button"
            className={styles.seeAll}
            onClick={() => routes.pushPersonWorks(navigator, title, items)}
          >
            مشاهده همه
            <Icon icon={ArrowLeft2} size={14} />
          </button>
        )}
      </div>
      <ul className={styles.works}>
        {items.slice(0, worksRowLimit).map((item, index) => (
          <li key={`${item.postId}-${index}`} className={styles.workCell}>
            <MovieCard item={item} width={115} />
          </li>
        ))}
      </ul>
    </section>
  );
}
