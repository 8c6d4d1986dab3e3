/*
 * Shows one title: it loads the details by id, then switches between a skeleton, an error with a
 * retry, and the full page under an app bar that stays in place. The title state lives in a
 * provider found in the tree, either one supplied from above or one created by the owning wrapper.
 * The screen starts the load and selects just the state it draws, while the body passes play and
 * download taps back to the provider together with a navigation object for opening other pages.
 * Once a load succeeds, the title is also written to the local history.
 */
import { ArrowRight, Bookmark, SearchNormal1, type Icon as IconsaxGlyph } from 'iconsax-react';
import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { lazyPage } from '../../../../core/widgets/lazy_page';
import { CustomErrorWidget } from '../../../../core/widgets/custom_error_widget';
import { GlassEffect } from '../../../../core/widgets/glass_effect';
import { Icon } from '../../../../core/widgets/icon';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { pageRoute, useNavigator, useRoute } from '../../../../platform/navigator';
import { ApiClient } from '../../../../core/network/api_client';
import { afterNextPaint } from '../../../../platform/after_paint';
import { warmImage } from '../../../../platform/image_warmup';
import { OwnedProvider, useRead, useSelect, useWatch } from '../../../../platform/provider_tree';
import { useSelectRecord } from '../../../../platform/select_hooks';
import { AuthProvider } from '../../../auth/auth_public';
import { WatchHistoryProvider, WatchlistIdsProvider } from '../../../profile/profile_public';
import { WatchProgressProvider } from '../../../profile/watch_progress_public';
import type { ContentDetail } from '../../data/models/content_detail_models';
import { ContentDetailProvider, type ContentDetailNavigation } from '../../logic/content_detail_provider';
import { ActionBar } from '../widgets/action_bar';
import { CastList } from '../widgets/cast_list';
import { CommentsSection } from '../widgets/comments/comments_section';
import { ContentSkeletonLoading } from '../widgets/content_skeleton_loading';
import { GenresListWidget } from '../widgets/genres_list_widget';
import { HeroHeader } from '../widgets/hero_header';
import { HtmlContentWidget } from '../widgets/html_content_widget';
import { MoreInfoAccordion } from '../widgets/more_info_accordion';
import { ScoreBoard } from '../widgets/score_board';
import { SimilarContentList } from '../widgets/similar_content_list';
import { displayTitleOf, plotOf } from '../../logic/title_page_rules';
import { TrailerPlayerWidget } from '../widgets/trailer_player_widget';
import { UpdateReasonsWidget } from '../widgets/update_reasons_widget';
import styles from './content_detail_screen.module.css';
import { routes } from '../../../../core/navigation/route_table';

/**
 * The dynamic import keeps the download page out of this module's static imports, so its code can
 * load separately.
 */
const DownloadPage = lazyPage(
  () => import('./download_page'),
  (module) => module.DownloadPage,
);

/** Past this scroll offset the app bar shows the title. */
export const titleRevealOffset = 320;

/**
 * The round button used throughout the app bar. It shows an icon and no text, so the label is the
 * name assistive technology reads.
 */
function LiquidGlassButton({
  icon,
  label,
  color = 'var(--color-text)',
  variant = 'Linear',
  pressed,
  onTap,
}: {
  icon: IconsaxGlyph;
  label: string;
  color?: string;
  variant?: 'Linear' | 'Bold';
  /**
   * Given just for toggles. When it is undefined React leaves aria-pressed out, so the back and
   * search buttons are not announced as switches.
   */
  pressed?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.glassButton}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
    >
      <GlassEffect blur={12} opacity={0.35} borderRadius={999} color="#000000" className={styles.glass}>
        <Icon icon={icon} size={20} color={color} variant={variant} />
      </GlassEffect>
    </button>
  );
}

/**
 * Takes the id of the loaded title and redraws from two selected booleans, list membership and
 * sign-in, rather than from the whole of either provider. The icon, colour, label and pressed
 * state all follow the membership flag, so they cannot disagree.
 */
function WatchlistButton({ postId }: { postId: number }) {
  const navigator = useNavigator();
  const watchlist = useRead(WatchlistIdsProvider);
  const inList = useSelect(WatchlistIdsProvider, (provider) => provider.isItemInWatchlist(postId));
  const signedIn = useSelect(AuthProvider, (provider) => provider.isAuthenticated);
  return (
    <LiquidGlassButton
      icon={Bookmark}
      label={inList ? 'حذف از لیست تماشا' : 'افزودن به لیست تماشا'}
      pressed={inList}
      variant={inList ? 'Bold' : 'Linear'}
      color={inList ? 'var(--color-primary)' : 'var(--color-text)'}
      onTap={() => {
        // Signed out, the tap does not reach the list at all; it shows a toast whose action opens
        // the login page.
        if (signedIn) void watchlist.toggleWatchlist(postId);
        else
          ToastUtils.showAction('ورود', 'برای افزودن به لیست تماشا باید وارد شوید', () =>
            routes.pushLogin(navigator),
          );
      }}
    />
  );
}

/**
 * Shared by the screen and its owning wrapper, which passes the props through unchanged.
 */
export interface ContentDetailScreenProps {
  id: number;
  type: string;
  /** The details request the tap started, used by the first load in place of one of its own. */
  detailRequest?: Promise<unknown>;
}

/** The title page with a title state of its own, disposed when the page closes (poster cards). */
export function OwnedContentDetailScreen(props: ContentDetailScreenProps) {
  // The provider has to sit above the screen, because the screen and the comments look it up from
  // the tree by this key. The three services it needs are read from the surrounding tree when it
  // is created.
  return (
    <OwnedProvider
      providerKey={ContentDetailProvider}
      create={(read) =>
        new ContentDetailProvider(read(ApiClient), read(AuthProvider), read(WatchProgressProvider), warmImage)
      }
    >
      <ContentDetailScreen {...props} />
    </OwnedProvider>
  );
}

/** The page of one title, opened by id from every list; the server's type decides everything on it. */
export function ContentDetailScreen({ id, detailRequest }: ContentDetailScreenProps) {
  // Held for calling its methods; the values that trigger a redraw are selected separately below.
  const provider = useRead(ContentDetailProvider);
  // The page redraws for what it shows, not on each notice: the notice that a load begins (the page
  // already shows the skeleton) and those of the comments leave it as it is.
  const { isLoading, error, loaded } = useSelectRecord(ContentDetailProvider, (state) => ({
    isLoading: state.isLoading,
    error: state.error,
    loaded: state.detail,
  }));
  const history = useRead(WatchHistoryProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const [showTitle, setShowTitle] = useState(false);

  // Taken by the first load only; a retry asks anew. Started as the page is committed rather than
  // after its first paint: an answer already here then has its pictures asked for a frame sooner.
  const firstRequest = useRef(detailRequest);
  // Runs again when the id changes, so the same mounted screen can move on to another title. Each
  // run has its own active flag, which ties the history entry to the load that asked for it.
  useLayoutEffect(() => {
    let active = true;
    const request = firstRequest.current;
    // Emptied before the fetch starts, so a later run for another id cannot be handed the first
    // title's answer.
    firstRequest.current = undefined;
    void provider.fetchDetail(id, request).then(() => {
      // Settling does not by itself mean success, so the detail is checked as well. The loading
      // check skips the entry when another load has begun in the meantime, and the active check
      // skips it when the page has closed or changed id.
      if (active && provider.detail !== null && !provider.isLoading)
        void history.saveToLocalHistory(provider.detail);
    });
    return () => {
      active = false;
    };
  }, [provider, history, id, firstRequest]);

  // Memoized so that redraws, such as the one when the bar title appears, pass the body the same
  // object. It is rebuilt only if the navigator or route changes.
  const navigation = useMemo<ContentDetailNavigation>(
    () => ({
      // Tells the provider whether this page is still in the navigator, which matters after a
      // wait, when the user may already have left.
      isOpen: () => navigator.contains(route),
      openLogin: () => routes.pushLogin(navigator),
      openSubscription: () => routes.pushSubscription(navigator),
      openPlayer: (streamData, title, titleEn, initialItem) =>
        void routes.pushVideoPlayer(navigator, { streamData, title, titleEn, initialItem, isOffline: false }),
      openEpisodeSheet: (items, titleEn, currentItem, onSelect) =>
        void routes.showEpisodeSheet({ items, titleEn, currentItem, isInPlayer: false, onSelect }),
      // The detail and links are captured at the moment of opening, so the download page keeps
      // them even if this page later reloads.
      openDownloadPage: (detail, links) =>
        void navigator.push(pageRoute(() => <DownloadPage detail={detail} links={links} />, 'DownloadPage')),
    }),
    [navigator, route],
  );

  // Scroll events come in quick succession, so state is set just when the threshold is crossed. An
  // offset of 320 still hides the title, 321 shows it, and going on to 500 causes no further
  // redraw.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const past = event.currentTarget.scrollTop > titleRevealOffset;
    if (past !== showTitle) setShowTitle(past);
  };

  // The order of the branches matters. Loading comes first, so a retry replaces the error with the
  // skeleton, and an error wins over a detail that may still be held. Past both checks, loaded is
  // known to be non-null.
  let body;
  if (isLoading) {
    body = <ContentSkeletonLoading />;
  } else if (error !== null || loaded === null) {
    body = (
      <div className={styles.error}>
        <CustomErrorWidget
          error={error ?? 'اطلاعات این عنوان یافت نشد.'}
          onRetry={() => void provider.fetchDetail(id)}
        />
      </div>
    );
  } else {
    body = (
      <div className={styles.scroller} onScroll={onScroll} data-testid="title-scroller">
        <TitleBody detail={loaded} provider={provider} navigation={navigation} />
      </div>
    );
  }

  // Hides an earlier detail during a reload, so the bar doesn't show a title, search or watchlist
  // button above the skeleton. The back button doesn't depend on it and stays usable in every
  // state.
  const detail = isLoading ? null : loaded;
  return (
    <main className={styles.root} aria-label="صفحه عنوان">
      <header className={showTitle ? styles.barSolid : styles.bar}>
        <LiquidGlassButton icon={ArrowRight} label="بازگشت" onTap={() => void navigator.maybePop()} />
        <span
          className={styles.barTitle}
          style={{ opacity: showTitle ? 1 : 0 }}
          aria-hidden={!showTitle}
          dir="auto"
        >
          {detail === null ? '' : displayTitleOf(detail)}
        </span>
        {detail !== null && (
          <>
            <LiquidGlassButton
              icon={SearchNormal1}
              label="جستجو"
              onTap={() => routes.pushSearch(navigator)}
            />
            <WatchlistButton postId={detail.id} />
          </>
        )}
      </header>
      {body}
    </main>
  );
}

/** The comments, redrawn on every notice of the title's state, as they read most of it. */
function WatchedComments({ type }: { type: string }) {
  // Watching here confines those redraws to this small component; the same call in the screen or
  // the body would redraw all the sections with each notice.
  const provider = useWatch(ContentDetailProvider);
  return <CommentsSection provider={provider} type={type} />;
}

/**
 * Draws a loaded title. It is mounted only in the success branch, so a reload that shows the
 * skeleton discards its state, and the next detail again starts with the header alone.
 */
function TitleBody({
  detail,
  provider,
  navigation,
}: {
  detail: ContentDetail;
  provider: ContentDetailProvider;
  navigation: ContentDetailNavigation;
}) {
  const { media, extraInfo, taxonomies } = detail;
  // The still picture behind the trailer: the backdrop, or the poster when the backdrop is null.
  const cover = media.backgroundUrl ?? media.posterUrl;
  // The two busy flags are selected here and not in the screen, so a tap on play or download
  // leaves the app bar and the scroller as they are.
  const { isPlayLoading, isDownloadLoading } = useSelectRecord(ContentDetailProvider, (state) => ({
    isPlayLoading: state.isPlayLoading,
    isDownloadLoading: state.isDownloadLoading,
  }));
  // The header, with its backdrop, is drawn in a frame of its own; the sections below come after it.
  const [sectionsShown, setSectionsShown] = useState(false);
  // The transition gives the sections a lower priority, so React can interrupt their rendering for
  // a scroll or a tap. The empty dependency list makes this happen once per mount, and the
  // sections then stay shown. What afterNextPaint returns is handed to React as the effect's
  // cleanup.
  useEffect(() => afterNextPaint(() => startTransition(() => setSectionsShown(true))), []);
  // The player's code is fetched while the play button is on screen, so a tap waits only for the links.
  useEffect(() => routes.preloadVideoPlayerWhenIdle(), []);
  // Optional sections are left out together with their headings when their list is empty or their
  // text is null or empty, so no bare heading remains. Collection keys join the id with the index,
  // which keeps them unique even if two collections share an id. The suggestions heading and the
  // comments follow the type of the loaded detail, not the type passed in by the opener.
  return (
    <>
      <HeroHeader detail={detail} />
      {sectionsShown && (
        <div className={styles.sections}>
          <ScoreBoard ratings={detail.ratings} />
          {extraInfo.updateReasons.length > 0 && <UpdateReasonsWidget reasons={extraInfo.updateReasons} />}
          {taxonomies.genres.length > 0 && <GenresListWidget genres={taxonomies.genres} />}
          <ActionBar
            isPlayLoading={isPlayLoading}
            isDownloadLoading={isDownloadLoading}
            onPlay={() => void provider.onPlayOnlinePressed(navigation)}
            onDownload={() => void provider.onDownloadPressed(navigation)}
          />
          <section className={styles.block} aria-label="خلاصه داستان">
            <h2 className={styles.heading}>خلاصه داستان</h2>
            <p className={styles.plot} dir="auto">
              {plotOf(detail)}
            </p>
          </section>
          {detail.contentRendered !== null && detail.contentRendered !== '' && (
            <HtmlContentWidget html={detail.contentRendered} />
          )}
          {media.trailerUrl !== null && media.trailerUrl !== '' && (
            <TrailerPlayerWidget trailerUrl={media.trailerUrl} coverUrl={cover} />
          )}
          {detail.people.length > 0 && (
            <section className={styles.block}>
              <h2 className={styles.heading}>بازیگران و عوامل</h2>
              <CastList people={detail.people} />
            </section>
          )}
          <MoreInfoAccordion detail={detail} />
          {detail.collections.map((collection, index) => (
            <section key={`${collection.id}-${index}`} className={styles.block}>
              <h2 className={styles.heading}>{collection.title}</h2>
              <SimilarContentList items={collection.items} label={collection.title} />
            </section>
          ))}
          {detail.relatedTitles.length > 0 && (
            <section className={styles.block}>
              <h2 className={styles.heading}>
                {detail.type === 'series' ? 'سریال‌های پیشنهادی' : 'فیلم‌های پیشنهادی'}
              </h2>
              <SimilarContentList
                items={detail.relatedTitles}
                label={detail.type === 'series' ? 'سریال‌های پیشنهادی' : 'فیلم‌های پیشنهادی'}
              />
            </section>
          )}
          <hr className={styles.divider} />
          <WatchedComments type={detail.type} />
        </div>
      )}
    </>
  );
}
