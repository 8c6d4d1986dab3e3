import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { NetworkImage } from '../../../../../platform/images';
import { useNavigator } from '../../../../../platform/navigator';
import { afterPicturesShown } from '../../../../../platform/after_paint';
import type { HeroItem } from '../../../data/models/home_models';
import { AutoAdvanceTimer } from '../../../logic/auto_advance_timer';
import { animateToPage, isInView, useCurrentPage } from '../page_scroll';
import { ImdbMark, RottenTomatoesMark, ratingText } from '../../../../../core/widgets/rating_marks';
import styles from './hero_slider.module.css';
import { routes } from '../../../../../core/navigation/route_table';

const autoPlayMs = 6000;
const stepMs = 800;

function metaTexts(item: HeroItem): string[] {
  // At most two genres, then the runtime if there is one: genres Drama, Crime, War with runtime
  // 120 give Drama, Crime and the 120-minute text. A runtime of 0 is still shown, as only null and
  // undefined are skipped.
  const texts = item.genres.slice(0, 2).map((genre) => genre.name);
  const runtime = item.runtime;
  if (runtime != null) texts.push(`${runtime} دقیقه`);
  return texts;
}

function HeroInfo({ item, leaving, onLeft }: { item: HeroItem; leaving: boolean; onLeft?: () => void }) {
  const imdb = item.imdbRating;
  // Shown with its decimals cut off, not rounded: 87.9 reads 87%. A missing rating drops its pill,
  // while a rating of 0 keeps it.
  const rt = item.rtRating;
  return (
    <div
      className={leaving ? `${styles.info} ${styles.leaving}` : `${styles.info} ${styles.entering}`}
      aria-hidden={leaving || undefined}
      onAnimationEnd={onLeft}
    >
      <h2 className={styles.title}>{item.title}</h2>
      <p className={styles.meta}>
        {metaTexts(item).map((text, index) => (
          <span key={index} className={styles.metaText}>
            {index > 0 && <span className={styles.metaDot} aria-hidden="true" />}
            {text}
          </span>
        ))}
      </p>
      <div className={styles.ratings}>
        {imdb != null && (
          <span className={styles.pill}>
            <span className={styles.pillText}>{ratingText(imdb)}</span>
            <ImdbMark height={15} />
          </span>
        )}
        {rt != null && (
          <span className={styles.pill}>
            <span className={styles.pillText}>{`${Math.trunc(rt)}%`}</span>
            <RottenTomatoesMark size={15} />
          </span>
        )}
      </div>
    </div>
  );
}

// The other slides' pictures are asked for at the latest this long after the slider is drawn.
const otherPicturesLatestMs = 3000;

/**
 * Whether the other slides may load their pictures: once the first slide's is on the screen (loaded,
 * decoded and drawn) or has failed, so the picture seen first has the network and the page's
 * drawing to itself.
 */
function useFirstPictureSettled(pages: RefObject<HTMLDivElement | null>, firstUrl: string): boolean {
  const [settled, setSettled] = useState(firstUrl === '');
  // Before any task can run: a picture from the cache still reports its load in a task of its own.
  useLayoutEffect(() => {
    const element = pages.current;
    if (settled || !element) return;
    let cancelShown = () => undefined as void;
    // Load events do not bubble, but they pass the slider on their way down.
    const onSettled = (event: Event) => {
      const first = element.querySelector('img');
      if (first === null || event.target !== first) return;
      if (event.type === 'error') setSettled(true);
      else cancelShown = afterPicturesShown([first], () => setSettled(true));
    };
    element.addEventListener('load', onSettled, true);
    element.addEventListener('error', onSettled, true);
    const latest = setTimeout(() => setSettled(true), otherPicturesLatestMs);
    return () => {
      element.removeEventListener('load', onSettled, true);
      element.removeEventListener('error', onSettled, true);
      clearTimeout(latest);
      cancelShown();
    };
  }, [pages, settled, firstUrl]);
  return settled;
}

/**
 * The large carousel at the top of the home page. It steps every 6 s, but never while a finger is on it
 * or while the app is in the background; the full period starts again once the finger leaves.
 */
export function HeroSlider({ items }: { items: readonly HeroItem[] }) {
  const navigator = useNavigator();
  const pages = useRef<HTMLDivElement>(null);
  const current = useCurrentPage(pages, items.length);
  const currentRef = useRef(current);
  const autoPlay = useRef<AutoAdvanceTimer | null>(null);
  const stopAnimation = useRef<(() => void) | null>(null);
  const count = items.length;
  const firstSettled = useFirstPictureSettled(pages, items[0]?.posterUrl ?? '');

  useEffect(() => {
    currentRef.current = current;
  }, [current]);

  useEffect(() => {
    if (count === 0) return;
    const timer = new AutoAdvanceTimer(
      autoPlayMs,
      () => {
        const element = pages.current;
        if (!element) return;
        stopAnimation.current?.();
        stopAnimation.current = animateToPage(element, (currentRef.current + 1) % count, stepMs);
      },
      // Under another tab, a covering page or scrolled out of the window nobody sees it: no
      // animation frames for nothing, least of all while the list itself scrolls.
      () => {
        const element = pages.current;
        return element !== null && element.checkVisibility({ visibilityProperty: true }) && isInView(element);
      },
    );
    autoPlay.current = timer;
    timer.start();
    const onVisibility = () => timer.setVisible(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      timer.dispose();
      if (autoPlay.current === timer) autoPlay.current = null;
      stopAnimation.current?.();
      stopAnimation.current = null;
    };
  }, [count]);

  const [panel, setPanel] = useState<{ current: number; leaving: number | null }>({
    current: 0,
    leaving: null,
  });
  if (panel.current !== current) setPanel({ current, leaving: panel.current });

  if (count === 0) return null;

  const press = () => {
    autoPlay.current?.press();
    stopAnimation.current?.();
    stopAnimation.current = null;
  };
  const release = () => autoPlay.current?.release();
  const shown = items[Math.min(current, count - 1)];
  const leavingItem = panel.leaving === null ? undefined : items[panel.leaving];

  return (
    <section className={styles.hero} aria-roledescription="carousel" aria-label="پیشنهادهای ویژه">
      <div
        ref={pages}
        className={styles.pages}
        onTouchStart={press}
        onTouchEnd={(event) => {
          if (event.touches.length === 0) release();
        }}
        onTouchCancel={(event) => {
          if (event.touches.length === 0) release();
        }}
        onPointerDown={(event) => {
          if (event.pointerType !== 'touch') press();
        }}
        onPointerUp={(event) => {
          if (event.pointerType !== 'touch') release();
        }}
        onPointerCancel={(event) => {
          if (event.pointerType !== 'touch') release();
        }}
      >
        {items.map((item, index) => (
          <button
            type="button"
            key={`${index}:${item.postId}`}
            className={styles.page}
            aria-label={item.title}
            aria-roledescription="slide"
            tabIndex={index === current ? 0 : -1}
            onClick={() => routes.pushContentDetail(navigator, item.postId, item.type)}
          >
            {(index === 0 || index === current || firstSettled) && (
              <NetworkImage
                src={item.posterUrl}
                position="top center"
                priority={index === 0}
                elementTiming={index === 0 ? 'hero-image' : undefined}
              />
            )}
          </button>
        ))}
      </div>
      <div className={styles.shade} aria-hidden="true" />
      <div className={styles.panel}>
        {leavingItem && panel.leaving !== current && (
          <HeroInfo
            key={`out-${panel.leaving}`}
            item={leavingItem}
            leaving
            onLeft={() => setPanel((state) => ({ ...state, leaving: null }))}
          />
        )}
        {shown && <HeroInfo key={`in-${current}`} item={shown} leaving={false} />}
      </div>
      <div className={styles.dots} aria-hidden="true">
        {items.map((item, index) => (
          <span
            key={`${index}:${item.postId}`}
            className={index === current ? `${styles.dot} ${styles.dotActive}` : styles.dot}
          />
        ))}
      </div>
    </section>
  );
}
