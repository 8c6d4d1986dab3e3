import { useVirtualizer } from '@tanstack/react-virtual';
import { MessageAdd1 } from 'iconsax-react';
import { useLayoutEffect, useRef, useState } from 'react';
import { ToastUtils } from '../../../../../core/utils/toast_utils';
import { Icon } from '../../../../../core/widgets/icon';
import { scrollParentOf, useOffsetIn } from '../../../../../core/widgets/scroll_offset';
import { Spinner } from '../../../../../core/widgets/spinner';
import { showBottomSheet, useNavigator } from '../../../../../platform/navigator';
import type { ContentDetailProvider } from '../../../logic/content_detail_provider';
import type { Comment } from '../../../data/models/content_detail_models';
import { CommentItemWidget } from './comment_item_widget';
import { flattenComments, type CommentSheetMode } from '../../../logic/comment_rules';
import { CommentSheet } from './comment_sheet';
import styles from './comments.module.css';
import { routes } from '../../../../../core/navigation/route_table';

/** A first guess at an item's height; each item is measured once drawn. */
const estimatedItemPx = 170;
/** Items drawn beyond each end of the screen, so a quick flick meets drawn items. */
const overscanItems = 6;

/** Ids of the items whose spoiler was uncovered or whose text was opened. */
type OpenedIds = ReadonlySet<number>;

function withId(ids: OpenedIds, id: number, present: boolean): OpenedIds {
  const next = new Set(ids);
  if (present) next.add(id);
  else next.delete(id);
  return next;
}

/**
 * The flat column of items inside the page's scroller; only those near the screen are in the page.
 * What a reader opened (a spoiler, a long text) is kept here by comment id, so it stays open when its
 * item scrolls away and is drawn again.
 */
function CommentList({
  comments,
  provider,
  onCompose,
}: {
  comments: readonly Comment[];
  provider: ContentDetailProvider;
  onCompose: (mode: CommentSheetMode) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    scroller.current = scrollParentOf(list.current);
  }, []);
  const offset = useOffsetIn(scroller, list, null);
  const [revealed, setRevealed] = useState<OpenedIds>(new Set());
  const [expanded, setExpanded] = useState<OpenedIds>(new Set());

  // Flattened on every render: votes and deletions change the provider's lists in place.
  const items = flattenComments(comments);
  // eslint-disable-next-line react-hooks/incompatible-library -- the list reads the virtualiser afresh on every render
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedItemPx,
    getItemKey: (index) => items[index]?.comment.id ?? index,
    overscan: overscanItems,
    scrollMargin: offset,
    useFlushSync: false,
  });

  return (
    <div ref={list} className={styles.list} style={{ blockSize: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        const { comment, replyToName } = item;
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className={styles.slot}
            style={{ transform: `translateY(${row.start - offset}px)` }}
          >
            <CommentItemWidget
              comment={comment}
              provider={provider}
              replyToName={replyToName}
              onCompose={onCompose}
              isSpoilerRevealed={revealed.has(comment.id)}
              onRevealSpoiler={() => setRevealed((ids) => withId(ids, comment.id, true))}
              isExpanded={expanded.has(comment.id)}
              onExpandedChange={(open) => setExpanded((ids) => withId(ids, comment.id, open))}
            />
          </div>
        );
      })}
    </div>
  );
}

/** The users' comments under a title, with the way to write, reply, edit, delete and vote. */
export function CommentsSection({ provider }: { provider: ContentDetailProvider; type: string }) {
  const navigator = useNavigator();
  const compose = (mode: CommentSheetMode) => {
    if (!provider.isAuthenticated) {
      ToastUtils.showAction('ورود', 'برای ثبت دیدگاه باید وارد حساب کاربری خود شوید.', () =>
        routes.pushLogin(navigator),
      );
      return;
    }
    void showBottomSheet(() => <CommentSheet provider={provider} mode={mode} />, { name: 'CommentSheet' });
  };

  const { comments } = provider;
  let body;
  if (provider.isCommentsLoading && comments.length === 0) {
    body = (
      <div className={styles.centre}>
        <Spinner label="در حال بارگذاری دیدگاه‌ها" />
      </div>
    );
  } else if (comments.length > 0) {
    body = (
      <>
        <CommentList comments={comments} provider={provider} onCompose={compose} />
        {provider.hasMoreComments && (
          <div className={styles.centre}>
            {provider.isCommentsLoading ? (
              <Spinner size={18} thickness={2} label="در حال بارگذاری" />
            ) : (
              <button type="button" className={styles.more} onClick={() => provider.loadMoreComments()}>
                مشاهده دیدگاه‌های بیشتر
              </button>
            )}
          </div>
        )}
      </>
    );
  } else {
    body = <p className={styles.empty}>هنوز دیدگاهی ثبت نشده است.</p>;
  }

  return (
    <section
      className={styles.section}
      aria-label="دیدگاه‌ها"
      aria-busy={provider.isCommentsLoading || undefined}
      data-comment-count={comments.length}
    >
      <div className={styles.sectionHeader}>
        <h2 className={styles.heading}>نظرات کاربران</h2>
        <button type="button" className={styles.add} onClick={() => compose({ kind: 'new' })}>
          <Icon icon={MessageAdd1} size={18} color="var(--color-primary)" />
          ثبت دیدگاه
        </button>
      </div>
      {body}
    </section>
  );
}
