import { ArrowRight } from 'iconsax-react';
import { RoundIconButton } from '../../../../core/widgets/round_icon_button';
import { isJsonObject } from '../../../../core/utils/json_readers';
import { useNavigator } from '../../../../platform/navigator';
import type { ContentDetail } from '../../data/models/content_detail_models';
import { textOf } from '../../data/models/content_detail_models';
import styles from './download_page.module.css';

function fileLine(file: unknown): string {
  if (!isJsonObject(file)) return '';
  return [file.quality, file.type, file.size]
    .map((value) => textOf(value) ?? '')
    .filter((text) => text !== '')
    .join(' • ');
}

/** The title's downloadable files as they were handed over; picking and queueing come later. */
export function DownloadPage({ detail, links }: { detail: ContentDetail; links: readonly unknown[] }) {
  const navigator = useNavigator();
  return (
    <main className={styles.root} aria-label="دانلود">
      <header className={styles.bar}>
        <RoundIconButton icon={ArrowRight} label="بازگشت" onClick={() => void navigator.maybePop()} />
        <h1 className={styles.title}>دانلود {detail.titleFa ?? detail.title}</h1>
      </header>
      {links.length === 0 ? (
        <p className={styles.empty}>لینک دانلودی برای این عنوان موجود نیست.</p>
      ) : (
        <ul className={styles.list}>
          {links.map((entry, index) => {
            if (isJsonObject(entry) && Array.isArray(entry.qualities)) {
              return (
                <li key={index} className={styles.season}>
                  <h2 className={styles.seasonTitle}>{textOf(entry.season_title) ?? 'فصل ؟'}</h2>
                  <ul className={styles.list}>
                    {entry.qualities.map((quality: unknown, qualityIndex) => (
                      <li key={qualityIndex} className={styles.file}>
                        {fileLine(quality)}
                        {isJsonObject(quality) &&
                          Array.isArray(quality.episodes) &&
                          ` (${quality.episodes.length} قسمت)`}
                      </li>
                    ))}
                  </ul>
                </li>
              );
            }
            return (
              <li key={index} className={styles.file}>
                {fileLine(entry)}
              </li>
            );
          })}
        </ul>
      )}
    </main>
  );
}
