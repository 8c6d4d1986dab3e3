/*
 * Lays out the top of a title page from a ContentDetail: a backdrop with a shade over it, then the
 * poster beside the type, names and facts. It holds no state, and both images fall back to the
 * same placeholder box with a different glyph.
 */
import { Gallery, Image as ImageGlyph } from 'iconsax-react';
import { Icon } from '../../../../core/widgets/icon';
import { NetworkImage } from '../../../../platform/images';
import type { ContentDetail } from '../../data/models/content_detail_models';
import { factsLineOf } from '../../logic/title_page_rules';
import styles from './title_widgets.module.css';

/**
 * Takes the icon component itself, so the caller chooses the glyph while size and colour stay the
 * same.
 */
function Placeholder({ glyph }: { glyph: typeof Gallery }) {
  return (
    <div className={styles.imageFallback}>
      <Icon icon={glyph} size={36} color="var(--color-text-faint)" />
    </div>
  );
}

/** The backdrop, the poster and the title lines at the top of the page. */
export function HeroHeader({ detail }: { detail: ContentDetail }) {
  // The media model has already settled which images to show, so no choice between sources is made
  // here.
  const { media } = detail;
  const backdrop = media.shownBackdrop;
  const poster = media.shownPoster;
  // Arrives as finished text from factsLineOf; the wording rules live there.
  const facts = factsLineOf(detail);
  return (
    <div className={styles.hero}>
      <NetworkImage
        src={backdrop}
        priority
        elementTiming="title-backdrop"
        className={styles.backdrop}
        errorView={<Placeholder glyph={ImageGlyph} />}
      />
      <div className={styles.heroShade} aria-hidden="true" />
      <div className={styles.heroRow}>
        <NetworkImage
          src={poster}
          priority
          className={styles.heroPoster}
          alt={`پوستر ${detail.titleFa ?? detail.title}`}
          errorView={<Placeholder glyph={Gallery} />}
        />
        <div className={styles.heroText}>
          <span className={styles.typeChip}>{detail.type === 'series' ? 'سریال' : 'سینمایی'}</span>
          {detail.titleEn !== null && detail.titleEn !== '' && (
            <p className={styles.titleEn} dir="ltr">
              {detail.titleEn}
            </p>
          )}
          <h1 className={styles.titleFa}>{detail.titleFa ?? detail.title}</h1>
          <p className={styles.facts}>{facts}</p>
        </div>
      </div>
    </div>
  );
}
