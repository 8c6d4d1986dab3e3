/*
 * Draws banners as a swipeable carousel, one per page, with dots that follow the scroll position.
 * Each banner's link is first reduced to a tap action or null, and that one result decides both
 * what a tap does and whether the banner is a button or a plain picture. Internal links go
 * straight to the title page, while external ones pass through a dialog that launches the address
 * only after a yes.
 */
import { Global } from '../../../../../core/widgets/glyphs/global';
import { useRef } from 'react';
import { GlassEffect } from '../../../../../core/widgets/glass_effect';
import { Icon } from '../../../../../core/widgets/icon';
import { NetworkImage } from '../../../../../platform/images';
import { launchUrl } from '../../../../../platform/launcher';
import { showDialog, useNavigator, type NavigatorState } from '../../../../../platform/navigator';
import type { BannerItem } from '../../../data/models/home_models';
import { useCurrentPage } from '../page_scroll';
import styles from './sliders.module.css';
import { routes } from '../../../../../core/navigation/route_table';

function ExternalLinkDialog({ url }: { url: string }) {
  const navigator = useNavigator();
  return (
    <GlassEffect
      blur={24}
      opacity={0.94}
      borderRadius={24}
      color="#1a1a1c"
      padding="24px 20px 20px"
      className={styles.dialog}
    >
      <div className={styles.dialogGlobe}>
        <Icon icon={Global} size={34} color="var(--color-primary)" variant="Bulk" />
      </div>
      <h2 className={styles.dialogTitle}>خروج از برنامه</h2>
      <p className={styles.dialogText}>شما در حال هدایت به یک لینک خارجی (مرورگر) هستید. ادامه می‌دهید؟</p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogBack} onClick={() => navigator.pop()}>
          بازگشت
        </button>
        <button
          type="button"
          className={styles.dialogYes}
          onClick={() => {
            // Popped before launching, and nothing is awaited between the two, which keeps the
            // launch within the same click.
            navigator.pop();
            // Still inside the tap, so the browser lets the new window open.
            launchUrl(url);
          }}
        >
          بله
        </button>
      </div>
    </GlassEffect>
  );
}

/**
 * The promise is dropped because the yes button does the launching itself; closing by the back
 * button or the barrier simply launches nothing.
 */
function showExternalLinkDialog(url: string): void {
  void showDialog(() => <ExternalLinkDialog url={url} />, {
    name: 'ExternalLinkDialog',
    barrierDismissible: true,
  });
}

/** What a banner does when tapped; null when it does nothing. */
function tapActionOf(slide: BannerItem, navigator: NavigatorState): (() => void) | null {
  // Held in a constant so that the null check still counts inside the closure, which runs later,
  // on the tap.
  const url = slide.url;
  if (slide.linkType === 'external' && url != null) return () => showExternalLinkDialog(url);
  const postId = slide.postId;
  // A banner does not say what kind of title it leads to.
  if (slide.linkType === 'internal' && postId != null)
    return () => routes.pushContentDetail(navigator, postId, 'movies');
  // Reached by other link types, and also by a known type without its target, such as an external
  // banner with a null url.
  return null;
}

function BannerPage({ slide, navigator }: { slide: BannerItem; navigator: NavigatorState }) {
  const title = slide.title;
  const action = tapActionOf(slide, navigator);
  // The same picture is drawn twice: the upper copy uses "contain", so it shows whole whatever its
  // proportions, and the backdrop copy lies behind the space that leaves. Only the backdrop has a
  // placeholder and an error view.
  const layers = (
    <>
      <div className={styles.bannerBackdrop}>
        <NetworkImage
          src={slide.imageUrl}
          placeholder={<div className={styles.faintFill} />}
          errorView={<div className={styles.faintFill} />}
        />
      </div>
      <div className={styles.bannerVeil} />
      <NetworkImage src={slide.imageUrl} fit="contain" className={styles.bannerImage} />
      {title != null && title !== '' && <span className={styles.bannerTitle}>{title}</span>}
    </>
  );
  // Without an action the banner is exposed as an image, so it takes no keyboard focus and does
  // not announce itself as something to press.
  return action ? (
    <button type="button" className={styles.bannerPage} onClick={action} aria-label={title ?? 'بنر'}>
      {layers}
    </button>
  ) : (
    <div className={styles.bannerPage} role="img" aria-label={title ?? 'بنر'}>
      {layers}
    </div>
  );
}

/** A swipeable banner carousel with dots; banners lead to a title or, after asking, to the browser. */
export function ImageSliderWidget({ slides }: { slides: readonly BannerItem[] }) {
  const navigator = useNavigator();
  const pages = useRef<HTMLDivElement>(null);
  const current = useCurrentPage(pages, slides.length);
  // Placed after the hooks, which React needs to run in the same order even when there are no
  // slides.
  if (slides.length === 0) return null;
  // Slides and dots are keyed by position, so two identical banners do not clash. Pages count from
  // 0 but the label from 1: with five slides, index 0 is read as 1 of 5 and lights the first dot.
  return (
    <section className={styles.bannerSlider} aria-label="بنرها" aria-roledescription="carousel">
      <div ref={pages} className={styles.bannerPages}>
        {slides.map((slide, index) => (
          <div
            key={index}
            className={styles.bannerSlot}
            aria-roledescription="slide"
            aria-label={`${index + 1} از ${slides.length}`}
          >
            <BannerPage slide={slide} navigator={navigator} />
          </div>
        ))}
      </div>
      <div className={styles.dots} aria-hidden="true">
        {slides.map((_slide, index) => (
          <span
            key={index}
            className={index === current ? `${styles.dot} ${styles.dotActive}` : styles.dot}
          />
        ))}
      </div>
    </section>
  );
}
