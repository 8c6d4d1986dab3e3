/*
 * Shows a row of resumable titles and carries a tap on a card through to the video player. The
 * outer component owns one controller for the row, while the inner row asks it to load and reads
 * back its items and loading flag; the watched minutes also draw on a separate progress provider.
 * A card resumes through the controller, opens the player with the streams it gets back, and has
 * the list fetched again once the player call resolves.
 */
import { CloseCircle } from '../../../../core/widgets/glyphs/close_circle';
import { ImageGlyph } from '../../../../core/widgets/glyphs/image_glyph';
import { Play } from '../../../../core/widgets/glyphs/play';
import { useEffect, useId, useRef } from 'react';
import { ApiClient } from '../../../../core/network/api_client';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { Icon } from '../../../../core/widgets/icon';
import { NetworkImage } from '../../../../platform/images';
import { useNavigator } from '../../../../platform/navigator';
import { OwnedProvider, useRead, useSelect, useWatch } from '../../../../platform/provider_tree';
import { WatchProgressProvider } from '../../../profile/watch_progress_public';
import type { ContinueWatchingItemModel } from '../../data/models/continue_watching_model';
import { ContinueWatchingRepository } from '../../data/repositories/continue_watching_repository';
import {
  ContinueWatchingController,
  episodeLabelOf,
  progressOf,
  watchedMinutesOf,
} from '../../logic/continue_watching_controller';
import styles from './continue_watching_slider.module.css';
import { Spinner } from '../../../../core/widgets/spinner';
import { logger } from '../../../../platform/logger';
import { routes } from '../../../../core/navigation/route_table';

/**
 * Keys that stay with their card when another card leaves the row (a card left mid-resume would
 * drop its player); a repeat of the same title and episode is numbered.
 */
function cardKeys(items: readonly ContinueWatchingItemModel[]): string[] {
  // Built anew on each call, so the numbering depends only on the order of the list passed in.
  const seen = new Map<string, number>();
  return items.map((item) => {
    // A missing season or episode leaves its part empty: post 7 without either gives "7::", while
    // its season 1, episode 2 gives "7:1:2".
    const base = `${item.postId}:${item.season ?? ''}:${item.episode ?? ''}`;
    const repeats = seen.get(base) ?? 0;
    seen.set(base, repeats + 1);
    // The first of several equals keeps the bare key, so three entries for "7:1:2" become "7:1:2",
    // "7:1:2#1" and "7:1:2#2".
    return repeats === 0 ? base : `${base}#${repeats}`;
  });
}

/** The titles a signed-in user started, resumable from their cards; placed under each hero section. */
export function ContinueWatchingSlider() {
  // The provider has to sit above the row, because the row and its cards look the controller up in
  // the tree instead of receiving it from here.
  return (
    <OwnedProvider
      providerKey={ContinueWatchingController}
      create={(read) => new ContinueWatchingController(new ContinueWatchingRepository(read(ApiClient)))}
    >
      <ContinueWatchingRow />
    </OwnedProvider>
  );
}

function ContinueWatchingRow() {
  const controller = useRead(ContinueWatchingController);
  // A card's own busy state redraws that card alone.
  const items = useSelect(ContinueWatchingController, (c) => c.items);
  const isLoading = useSelect(ContinueWatchingController, (c) => c.isLoading);
  // Loads on mount, and again only if the provider hands over another controller instance.
  useEffect(() => {
    void controller.fetchContinueWatching();
  }, [controller]);
  // Minutes follow the device's progress, so every change of it redraws the cards.
  const progress = useWatch(WatchProgressProvider);
  const headingId = useId();
  const keys = cardKeys(items);
  const hasCards = items.length > 0;
  // Depends on a boolean, not the count, so going from three cards to two does not ask for the
  // preload again. It must stay above the early return below, since React needs the same hooks on
  // every render.
  useEffect(() => (hasCards ? routes.preloadVideoPlayerWhenIdle() : undefined), [hasCards]);

  // The loading flag matters only while there are no cards: a fetch over a filled row leaves the
  // cards in place, and an empty result removes the section entirely.
  if (items.length === 0) {
    return isLoading ? (
      <div className={styles.loading} role="progressbar" aria-label="در حال بارگذاری ادامه تماشا">
        <Spinner />
      </div>
    ) : null;
  }

  // The keys were mapped from this same items array, so keys[index] belongs to the item at that
  // index. Minutes are looked up by post, season and episode, whereas deletion passes the post id
  // alone.
  return (
    <section className={styles.root} aria-labelledby={headingId}>
      <h2 className={styles.header} id={headingId}>
        <Icon icon={Play} size={18} variant="Bold" color="var(--color-primary)" />
        ادامه تماشا
      </h2>
      <ul className={styles.row}>
        {items.map((item, index) => (
          <li key={keys[index]} className={styles.cell}>
            <ContinueWatchingCard
              item={item}
              progress={progressOf(item)}
              watchedMinutes={watchedMinutesOf(
                item,
                progress.getWatchProgress(item.postId, { season: item.season, episode: item.episode }),
              )}
              controller={controller}
              onDelete={() => controller.deleteItem(item.postId)}
              onRefresh={() => void controller.fetchContinueWatching()}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

function ContinueWatchingCard({
  item,
  progress,
  watchedMinutes,
  controller,
  onDelete,
  onRefresh,
}: {
  item: ContinueWatchingItemModel;
  /**
   * A fraction, not a percentage: 0.375 draws a bar 37.5% wide and is announced as 38.
   */
  progress: number;
  watchedMinutes: number;
  controller: ContinueWatchingController;
  onDelete: () => void;
  onRefresh: () => void;
}) {
  const navigator = useNavigator();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because React's StrictMode runs cleanup and setup once more
    // on the same ref; without this it would stay false and no resume would reach the player.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isBusy = useSelect(ContinueWatchingController, (c) => c.isResuming(item));
  const label = episodeLabelOf(item);

  const playDirectly = async () => {
    // Started without waiting, so the player loads while the stream request is still under way.
    void routes.preloadVideoPlayer();
    const outcome = await controller.resume(item);
    // Tested before the mounted check, so a failure is still reported when the card has left the
    // row during the wait.
    if (outcome.kind === 'failed') {
      ToastUtils.showError('خطا در دریافت لینک پخش');
      return;
    }
    // The card may have gone while resume was pending, and then the player must not open on top of
    // whatever is shown now. An outcome of 'none' ends here without a message.
    if (!mounted.current || outcome.kind === 'none') return;
    if (outcome.kind === 'noLinks') {
      ToastUtils.showError('لینک پخشی یافت نشد');
      return;
    }
    try {
      await routes.pushVideoPlayer(navigator, {
        streamData: outcome.streamData,
        title: item.title,
        titleEn: item.title,
        initialItem: outcome.initialItem,
        isOffline: false,
      });
      // Runs only after the awaited player call resolves; if that call rejects, the catch shows a
      // toast and the list is not fetched again.
      onRefresh();
    } catch (error) {
      logger.error('Player Open Error', error);
      ToastUtils.showError('خطا در دریافت لینک پخش');
    }
  };

  return (
    <article className={styles.card} aria-label={item.title} onClick={() => void playDirectly()}>
      <div className={styles.poster}>
        <NetworkImage
          src={item.posterUrl}
          fit="cover"
          placeholder={<div className={styles.posterFill} />}
          errorView={
            <div className={styles.posterFill}>
              <Icon icon={ImageGlyph} size={24} color="var(--color-text-faint)" />
            </div>
          }
        />
        <div
          className={styles.track}
          role="progressbar"
          aria-label="پیشرفت تماشا"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <div className={styles.bar} style={{ inlineSize: `${progress * 100}%` }} />
        </div>
      </div>
      <div className={styles.text}>
        <div className={styles.titleLine}>
          <span className={styles.title} dir="auto">
            {item.title}
          </span>
          <button
            type="button"
            className={styles.drop}
            aria-label="حذف از ادامه تماشا"
            onClick={(event) => {
              // The button lies inside the article, whose own click handler starts playback;
              // without this, removing a title would also play it.
              event.stopPropagation();
              onDelete();
            }}
          >
            <Icon icon={CloseCircle} size={18} />
          </button>
        </div>
        {label !== null && <span className={styles.episode}>{label}</span>}
        <span className={styles.spacer} />
        <span className={styles.minutes}>{watchedMinutes} دقیقه دیده شده</span>
        <button
          type="button"
          className={styles.play}
          aria-busy={isBusy || undefined}
          onClick={(event) => {
            // Otherwise a single tap would start playback twice, once here and once through the
            // article around it.
            event.stopPropagation();
            void playDirectly();
          }}
        >
          {isBusy ? (
            <Spinner size={16} thickness={2} tone="light" label="در حال دریافت لینک پخش" />
          ) : (
            <>
              <Icon icon={Play} size={16} variant="Bold" />
              ادامه تماشا
            </>
          )}
        </button>
      </div>
    </article>
  );
}
