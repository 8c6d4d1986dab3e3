/*
 * Plays a trailer on demand. One state value decides what is drawn: the cover, the video with a
 * spinner over it, the video alone, or an error. The video is mounted on the first tap, so the
 * player requests nothing before that, and its events together with a timeout move the state on.
 */
import { Play } from 'iconsax-react';
import { useEffect, useRef, useState } from 'react';
import { GlassEffect } from '../../../../core/widgets/glass_effect';
import { Icon } from '../../../../core/widgets/icon';
import { Spinner } from '../../../../core/widgets/spinner';
import { NetworkImage } from '../../../../platform/images';
import { isRefusedTrailer } from '../../logic/title_page_rules';
import styles from './title_widgets.module.css';

/** A trailer that has not started by then counts as one that cannot start. */
const trailerStartTimeoutMs = 20_000;

/**
 * A tap leads from cover to starting, then canplay leads to ready, or an error or the timeout to
 * failed. An error can also turn ready into failed, and nothing here leads out of failed.
 */
type TrailerState = 'cover' | 'starting' | 'ready' | 'failed';

/** The trailer block: a cover until the first tap, then the video with the browser's own controls. */
export function TrailerPlayerWidget({
  trailerUrl,
  coverUrl,
}: {
  trailerUrl: string;
  coverUrl: string | null;
}) {
  const [state, setState] = useState<TrailerState>('cover');

  useEffect(() => {
    // The timer lives just as long as this state. If the video can play after 3 seconds, the
    // change to ready runs the cleanup and the 20-second limit no longer applies.
    if (state !== 'starting') return;
    const timer = setTimeout(() => setState('failed'), trailerStartTimeoutMs);
    return () => clearTimeout(timer);
  }, [state]);

  // Placed after the hooks, which must run in the same order in each render.
  if (isRefusedTrailer(trailerUrl)) return null;

  return (
    <section className={styles.block} aria-label="پیش‌نمایش">
      <h2 className={styles.heading}>پیش‌نمایش</h2>
      <div className={styles.trailerBox}>
        {state === 'cover' ? (
          <button
            type="button"
            className={styles.trailerCover}
            aria-label="پخش پیش‌نمایش"
            onClick={() => setState('starting')}
          >
            {coverUrl !== null && coverUrl !== '' && <NetworkImage src={coverUrl} className={styles.fill} />}
            <span className={styles.trailerVeil} aria-hidden="true" />
            <GlassEffect
              blur={10}
              opacity={0.25}
              borderRadius={999}
              color="#ffffff"
              className={styles.trailerPlay}
            >
              <Icon icon={Play} size={30} variant="Bold" />
            </GlassEffect>
          </button>
        ) : state === 'failed' ? (
          <p className={styles.trailerError} role="alert">
            خطا در پخش تریلر
          </p>
        ) : (
          <>
            <TrailerVideo
              url={trailerUrl}
              ready={state === 'ready'}
              onReady={() => setState((current) => (current === 'starting' ? 'ready' : current))}
              onFailed={() => setState('failed')}
            />
            {state === 'starting' && (
              <div className={styles.trailerWaiting}>
                <Spinner size={28} thickness={2} label="در حال بارگذاری تریلر" />
              </div>
            )}
          </>
        )}
      </div>
    </section>
  );
}

function TrailerVideo({
  url,
  ready,
  onReady,
  onFailed,
}: {
  url: string;
  /**
   * Turns on the native controls; the same video element stays mounted, so playback goes on.
   */
  ready: boolean;
  /**
   * Tied to canplay, which can fire repeatedly; the parent acts on it just while starting.
   */
  onReady: () => void;
  onFailed: () => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  // Leaving the page stops the video's download at once.
  useEffect(() => {
    // Kept in a variable because React may have cleared the ref by the time the cleanup runs.
    const element = video.current;
    return () => {
      if (element === null) return;
      element.pause();
      element.removeAttribute('src');
      // Removing src does not by itself end the loading; load() makes the element drop its current
      // resource, so it must come last.
      element.load();
    };
  }, []);
  return (
    <video
      ref={video}
      className={styles.trailerVideo}
      src={url}
      controls={ready}
      autoPlay
      playsInline
      preload="auto"
      aria-label="تریلر"
      onCanPlay={onReady}
      onError={onFailed}
    />
  );
}
