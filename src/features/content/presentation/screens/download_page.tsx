/*
 * Draws the download page of one title and chooses which section receives its links. The page's
 * manager, navigator and title detail are bundled into one context object, which is handed to
 * whichever section is drawn. An empty list is tested first, so neither section is drawn without
 * links. The links pass through untouched as unknown values.
 */
import { ArrowRight } from 'iconsax-react';
import { useMemo } from 'react';
import { RoundIconButton } from '../../../../core/widgets/round_icon_button';
import { useNavigator, useRoute } from '../../../../platform/navigator';
import { useRead } from '../../../../platform/provider_tree';
import { DownloadManagerProvider } from '../../../download/download_public';
import type { ContentDetail } from '../../data/models/content_detail_models';
import type { DownloadContext } from '../widgets/download/download_options_sheet';
import {
  DownloadNoticeBox,
  MovieDownloadSection,
  SeriesDownloadSection,
} from '../widgets/download/download_sections';
import styles from '../widgets/download/download.module.css';

/** A title's downloadable files: a movie's by variant, a series' by season and quality. */
export function DownloadPage({ detail, links }: { detail: ContentDetail; links: readonly unknown[] }) {
  const navigator = useNavigator();
  const route = useRoute();
  const manager = useRead(DownloadManagerProvider);
  // Memoised so the sections get the same object until one of its four parts changes. isMounted
  // asks the navigator at the moment it is called, so work that finishes late can learn whether
  // this page's route is still there.
  const context = useMemo<DownloadContext>(
    () => ({ detail, manager, navigator, isMounted: () => navigator.contains(route) }),
    [detail, manager, navigator, route],
  );
  // Any type other than 'movies' takes the series wording and the series section.
  const isMovie = detail.type === 'movies';
  // The English title wins unless it is null or empty; with titleEn '' and title 'X', the heading
  // uses 'X'.
  const name = detail.titleEn !== null && detail.titleEn !== '' ? detail.titleEn : detail.title;
  return (
    <main className={styles.root} aria-label="دانلود">
      <header className={styles.bar}>
        <RoundIconButton icon={ArrowRight} label="بازگشت" onClick={() => void navigator.maybePop()} />
        <h1 className={styles.title} dir="auto">
          {`دانلود ${isMovie ? 'فیلم' : 'سریال'} ${name}`}
        </h1>
        <span className={styles.barEnd} />
      </header>
      <div className={styles.body}>
        <DownloadNoticeBox />
        {links.length === 0 ? (
          <p className={styles.empty}>هنوز لینک دانلودی برای این عنوان اضافه نشده است.</p>
        ) : isMovie ? (
          <MovieDownloadSection links={links} context={context} />
        ) : (
          <SeriesDownloadSection seasons={links} context={context} />
        )}
      </div>
    </main>
  );
}
