import { useState, type CSSProperties, type ReactNode } from 'react';
import styles from './images.module.css';

export type ImageStatus = 'loading' | 'loaded' | 'error';

export interface NetworkImageProps {
  /** The address; an empty one makes no request and shows `errorView` at once. */
  src: string;
  alt?: string;
  fit?: 'cover' | 'contain';
  /** CSS object-position, e.g. "top center". */
  position?: string;
  /**
   * The frame's shape when its parent does not size it (width / height or "2 / 3"), so the page does
   * not jump when the picture arrives. Without it the frame fills its parent.
   */
  aspectRatio?: number | string;
  /** The first picture a user sees: loaded at once with high priority, shown without a fade. */
  priority?: boolean;
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be loaded or there is none. */
  errorView?: ReactNode;
  /** Names the picture for the browser's element timing. */
  elementTiming?: string;
  className?: string;
  imageClassName?: string;
  style?: CSSProperties;
}

/**
 * A picture from the network: lazily loaded and decoded off the main thread, drawn inside a frame
 * that keeps its size, with a placeholder while it loads and an error view when it fails.
 */
export function NetworkImage({
  src,
  alt = '',
  fit = 'cover',
  position,
  aspectRatio,
  priority = false,
  placeholder,
  errorView,
  elementTiming,
  className,
  imageClassName,
  style,
}: NetworkImageProps) {
  const [loaded, setLoaded] = useState<{ src: string; status: ImageStatus } | null>(null);
  const status: ImageStatus = src === '' ? 'error' : loaded?.src === src ? loaded.status : 'loading';
  const frameStyle: CSSProperties = aspectRatio === undefined ? { ...style } : { ...style, aspectRatio };
  return (
    <div
      className={[styles.frame, aspectRatio === undefined ? styles.fill : '', className ?? ''].join(' ')}
      style={frameStyle}
      data-status={status}
    >
      {status === 'loading' && placeholder !== undefined && <div className={styles.layer}>{placeholder}</div>}
      {status === 'error' && errorView !== undefined && <div className={styles.layer}>{errorView}</div>}
      {src !== '' && status !== 'error' && (
        <img
          key={src}
          className={[styles.image, priority ? '' : styles.fades, imageClassName ?? ''].join(' ')}
          src={src}
          alt={alt}
          loading={priority ? 'eager' : 'lazy'}
          decoding="async"
          fetchPriority={priority ? 'high' : 'auto'}
          draggable={false}
          style={{ objectFit: fit, objectPosition: position }}
          data-loaded={status === 'loaded' || undefined}
          {...(elementTiming ? { elementtiming: elementTiming } : {})}
          onLoad={() => setLoaded({ src, status: 'loaded' })}
          onError={() => setLoaded({ src, status: 'error' })}
        />
      )}
    </div>
  );
}

/** A faint light sweeping over a dark fill: the look of something still loading. */
export function ImageShimmer({ className }: { className?: string }) {
  return <div className={[styles.shimmer, className ?? ''].join(' ')} aria-hidden="true" data-looping="" />;
}
