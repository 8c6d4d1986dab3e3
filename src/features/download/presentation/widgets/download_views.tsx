/*
 * Small display pieces shared by the download lists: poster, quality badge, progress bar and empty
 * notice. They hold no download state and draw what their props say; only the poster looks
 * something up, turning a stored path into a URL.
 */
import type { CSSProperties } from 'react';
import { ImageGlyph } from '../../../../core/widgets/glyphs/image_glyph';
import { Icon } from '../../../../core/widgets/icon';
import { useStoredImageUrl } from '../../../../platform/download_service/use_stored_image_url';
import { qualityToneOf, type Tone } from '../../logic/download_groups';
import styles from './download_views.module.css';

/** The poster copy, or a grey box with a placeholder while it is absent or gone. */
export function SafePoster({ path, width, height }: { path: string; width: number; height: number }) {
  const url = useStoredImageUrl(path);
  // Used for the placeholder and the picture alike, so the row keeps its size when the image
  // appears or goes missing.
  const size: CSSProperties = { inlineSize: width, blockSize: height };
  if (url === null) {
    return (
      <span className={styles.posterBox} style={size} aria-hidden="true">
        <Icon icon={ImageGlyph} size={22} color="var(--color-text-faint)" />
      </span>
    );
  }
  // The title stands beside the poster, so the alt text is empty. Native image dragging is off, as
  // it would take over a swipe that begins on the picture.
  return <img className={styles.posterBox} style={size} src={url} alt="" draggable={false} />;
}

/**
 * The tone is worked out from the label's text, so callers pass the quality alone.
 */
export function QualityBadge({ label }: { label: string }) {
  return (
    <span className={styles.badge} data-tone={qualityToneOf(label)}>
      {label}
    </span>
  );
}

/** A thin bar; with no value it moves on its own (a download waiting for its start). */
export function ProgressLine({ value, tone, label }: { value: number | null; tone: Tone; label: string }) {
  // Value is a fraction: 0.456 is announced as 46 and fills 45.6% of the bar. The fill is held
  // between 0 and 100%, so 1.2 can't run past the end. With null the three number attributes are
  // left out, which marks the progress as indeterminate for screen readers.
  return (
    <span
      className={styles.track}
      data-tone={tone}
      role="progressbar"
      aria-label={label}
      aria-valuemin={value === null ? undefined : 0}
      aria-valuemax={value === null ? undefined : 100}
      aria-valuenow={value === null ? undefined : Math.round(value * 100)}
    >
      {value === null ? (
        <span className={styles.moving} />
      ) : (
        <span className={styles.fill} style={{ inlineSize: `${Math.min(1, Math.max(0, value)) * 100}%` }} />
      )}
    </span>
  );
}

export function EmptyState({
  glyph,
  title,
  text,
}: {
  /**
   * Taken from Icon's own props, so it follows the glyph type that Icon accepts.
   */
  glyph: Parameters<typeof Icon>[0]['icon'];
  title: string;
  text?: string;
}) {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyGlyph} aria-hidden="true">
        <Icon icon={glyph} size={44} color="var(--color-text-faint)" variant="Bulk" />
      </span>
      <p className={styles.emptyTitle}>{title}</p>
      {text !== undefined && <p className={styles.emptyText}>{text}</p>}
    </div>
  );
}
