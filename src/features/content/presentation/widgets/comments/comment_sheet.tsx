/*
 * Holds the form behind a new comment, a reply and an edit, with the mode deciding the starting
 * values, the rating field and the provider call. Text, spoiler flag and rating live here as local
 * state until submit passes them on. The provider's sending flag is followed through a
 * subscription, and while it is set a spinner takes the place of the submit button.
 */
import { Eye, EyeSlash, InfoCircle } from 'iconsax-react';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { ToastUtils } from '../../../../../core/utils/toast_utils';
import { Icon } from '../../../../../core/widgets/icon';
import { Spinner } from '../../../../../core/widgets/spinner';
import { useNavigator, useRoute } from '../../../../../platform/navigator';
import type { ContentDetailProvider } from '../../../logic/content_detail_provider';
import { sheetTitleOf, type CommentSheetMode } from '../../../logic/comment_rules';
import { StarRatingInput } from './star_rating_input';
import styles from './comments.module.css';

/**
 * Ties the provider's listeners to React. The snapshot is a plain boolean, so other notifications
 * from the provider do not redraw the sheet unless this value changed.
 */
function useIsSending(provider: ContentDetailProvider): boolean {
  // Kept stable per provider, since useSyncExternalStore unsubscribes and subscribes again
  // whenever it is given a new function.
  const subscribe = useCallback(
    (listener: () => void) => {
      provider.addListener(listener);
      return () => provider.removeListener(listener);
    },
    [provider],
  );
  return useSyncExternalStore(subscribe, () => provider.isSendingComment);
}

/** The sheet that writes a comment, a reply or an edit. */
export function CommentSheet({
  provider,
  mode,
}: {
  provider: ContentDetailProvider;
  mode: CommentSheetMode;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const edited = mode.kind === 'edit' ? mode.comment : null;
  // The starting value is used on the first render only; a later change of mode would not refill
  // the fields.
  const [text, setText] = useState(edited?.content ?? '');
  const [isSpoiler, setIsSpoiler] = useState(edited?.isSpoiler ?? false);
  const [rating, setRating] = useState(edited?.rating ?? 0);
  const isSending = useIsSending(provider);
  const close = () => {
    // The user may have dismissed the sheet while a request was running, so the route is removed
    // only if the navigator still holds it.
    if (navigator.contains(route)) navigator.removeRoute(route);
  };

  const submit = async () => {
    // Trimming serves this test only: '   ' is refused, while ' good ' is sent with its spaces.
    if (text.trim() === '') {
      ToastUtils.showWarning('لطفاً متن نظر خود را بنویسید.');
      return;
    }
    // An edit passes id, text and spoiler flag but no rating, and returns before the send below,
    // which would create a second comment.
    if (mode.kind === 'edit') {
      await provider.editComment(mode.comment.id, text, isSpoiler);
      close();
      return;
    }
    // A reply sends its parentId and a null rating. A new comment sends a null parent and the
    // rating cut to a whole number, so 7.5 goes out as 7.
    const sent = await provider.sendComment(
      text,
      isSpoiler,
      mode.kind === 'reply' ? mode.parentId : null,
      mode.kind === 'new' ? Math.trunc(rating) : null,
    );
    // A failed send keeps the sheet and what was written, so the user can try again.
    if (sent) close();
  };

  return (
    <form
      className={styles.sheet}
      aria-label={sheetTitleOf(mode)}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void submit();
      }}
    >
      <div className={styles.handle} aria-hidden="true" />
      <h2 className={styles.sheetTitle}>{sheetTitleOf(mode)}</h2>
      <p className={styles.guideline}>
        <Icon icon={InfoCircle} size={18} color="var(--color-primary)" />
        <span>کاربر گرامی، لطفاً تنها نظرات و نقدهای خود را مطرح کنید. نظرات نامربوط تایید نخواهند شد.</span>
      </p>
      <textarea
        className={styles.field}
        rows={4}
        value={text}
        placeholder="نظر شما درباره این عنوان..."
        aria-label="متن دیدگاه"
        dir="auto"
        onChange={(event) => setText(event.target.value)}
      />
      <div className={styles.sheetRow}>
        {mode.kind === 'new' ? (
          <div className={styles.ratingField}>
            <span>نمره شما:</span>
            <StarRatingInput value={rating} onChange={setRating} />
          </div>
        ) : (
          <span />
        )}
        <button
          type="button"
          className={isSpoiler ? styles.spoilerOn : styles.spoilerOff}
          aria-pressed={isSpoiler}
          onClick={() => setIsSpoiler(!isSpoiler)}
        >
          <Icon icon={isSpoiler ? EyeSlash : Eye} size={18} color="currentColor" />
          <span>اسپویلر</span>
        </button>
      </div>
      {isSending ? (
        <div className={styles.centre}>
          <Spinner size={26} label="در حال ارسال" />
        </div>
      ) : (
        <button type="submit" className={styles.submit}>
          {mode.kind === 'edit' ? 'ثبت ویرایش' : 'ثبت دیدگاه'}
        </button>
      )}
    </form>
  );
}
