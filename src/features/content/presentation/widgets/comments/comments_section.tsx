import { MessageAdd1 } from 'iconsax-react';
import { ToastUtils } from '../../../../../core/utils/toast_utils';
import { Icon } from '../../../../../core/widgets/icon';
import { Spinner } from '../../../../../core/widgets/spinner';
import { showBottomSheet, useNavigator } from '../../../../../platform/navigator';
import type { ContentDetailProvider } from '../../../logic/content_detail_provider';
import { CommentItemWidget } from './comment_item_widget';
import { flattenComments, type CommentSheetMode } from '../../../logic/comment_rules';
import { CommentSheet } from './comment_sheet';
import styles from './comments.module.css';
import { routes } from '../../../../../core/navigation/route_table';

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
        <div className={styles.list}>
          {flattenComments(comments).map(({ comment, replyToName }) => (
            <CommentItemWidget
              key={comment.id}
              comment={comment}
              provider={provider}
              replyToName={replyToName}
              onCompose={compose}
            />
          ))}
        </div>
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
