/*
 * Draws a single comment or reply: author row, text or spoiler cover, and a footer with reply and
 * vote buttons. Votes and deletion go straight to the provider, while replying and editing are
 * handed up through onCompose with a mode that describes the job. The open or covered state of the
 * text comes in through props and changes only through callbacks; just the owner's menu keeps
 * state of its own. Nothing here subscribes to the provider, so its values are read at render time
 * and a change shows once a parent draws again.
 */
import { Dislike, EyeSlash, Like1, MessageText1, More, Star1, Verify } from 'iconsax-react';
import { useState } from 'react';
import { Icon } from '../../../../../core/widgets/icon';
import { Spinner } from '../../../../../core/widgets/spinner';
import { NetworkImage } from '../../../../../platform/images';
import type { Comment } from '../../../data/models/content_detail_models';
import type { ContentDetailProvider } from '../../../logic/content_detail_provider';
import {
  adminUserId,
  isOwnComment,
  ratingBadgeOf,
  type CommentSheetMode,
} from '../../../logic/comment_rules';
import { ExpandableTextWidget } from './expandable_text_widget';
import styles from './comments.module.css';

/**
 * One of the two vote buttons in the footer; voteType picks the count, icon, colour and label, and
 * is sent to the provider as it stands. The count shown is the comment's own number, with no local
 * adjustment after a press.
 */
function VoteButton({
  provider,
  comment,
  voteType,
}: {
  provider: ContentDetailProvider;
  comment: Comment;
  voteType: 'like' | 'dislike';
}) {
  // Asked by comment id and not by vote type, so a vote in progress disables both buttons of the
  // comment and turns both icons into spinners. That keeps a like and a dislike from being sent
  // side by side from here.
  const busy = provider.isVoting(comment.id);
  // Compared with the user's stored vote, so at most one of the pair is active: a userVote of
  // 'like' fills the like icon and leaves the dislike one in outline.
  const active = comment.userVote === voteType;
  const count = voteType === 'like' ? comment.likes : comment.dislikes;
  const activeColour = voteType === 'like' ? 'var(--color-success)' : 'var(--color-danger)';
  return (
    <button
      type="button"
      className={styles.vote}
      disabled={busy}
      aria-pressed={active}
      aria-label={`${voteType === 'like' ? 'پسندیدم' : 'نپسندیدم'} (${count})`}
      data-active={active || undefined}
      onClick={() => void provider.voteComment(comment.id, voteType)}
    >
      {busy ? (
        <Spinner size={14} thickness={2} tone="light" />
      ) : (
        <Icon
          icon={voteType === 'like' ? Like1 : Dislike}
          size={16}
          variant={active ? 'Bold' : 'Linear'}
          color={active ? activeColour : 'var(--color-text-faint)'}
        />
      )}
      <span>{count}</span>
    </button>
  );
}

/**
 * A small edit and delete menu with its own open flag. While open it also draws a full button
 * behind the menu, whose press closes it without choosing anything. The caller decides whether to
 * draw this at all, as no ownership check is made here.
 */
function OwnerMenu({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.menuAnchor}>
      <button
        type="button"
        className={styles.menuButton}
        aria-label="گزینه‌های دیدگاه"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <Icon icon={More} size={18} color="var(--color-text-muted)" />
      </button>
      {open && (
        <>
          <button
            type="button"
            className={styles.menuScrim}
            aria-label="بستن"
            onClick={() => setOpen(false)}
          />
          <div className={styles.menu} role="menu">
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                // Closed before the callback, because choosing an item does not unmount this
                // component and the menu would otherwise still be open behind the edit sheet.
                setOpen(false);
                onEdit();
              }}
            >
              ویرایش
            </button>
            <button
              type="button"
              role="menuitem"
              className={styles.danger}
              onClick={() => {
                // Deletion is asked of the provider at once, with no question in between; the item
                // stays drawn until the provider's list no longer holds it.
                setOpen(false);
                onDelete();
              }}
            >
              حذف
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/** One comment or reply; every server text in it is drawn as plain text. */
export function CommentItemWidget({
  comment,
  provider,
  replyToName,
  onCompose,
  isSpoilerRevealed,
  onRevealSpoiler,
  isExpanded,
  onExpandedChange,
}: {
  comment: Comment;
  provider: ContentDetailProvider;
  /**
   * Null marks a top-level comment; a string is the name shown in the reply chip.
   */
  replyToName: string | null;
  /**
   * Receives 'edit' with the whole comment, or 'reply' with this comment's id as parentId and its
   * author's name. Replying to a reply therefore names that reply as the parent.
   */
  onCompose: (mode: CommentSheetMode) => void;
  /** Kept by the list, so it outlives this view when the item scrolls away. */
  isSpoilerRevealed: boolean;
  /**
   * Goes one way: once uncovered, this view offers no control to cover the spoiler again.
   */
  onRevealSpoiler: () => void;
  isExpanded: boolean;
  onExpandedChange: (expanded: boolean) => void;
}) {
  // Tested against null and not for truthiness, so a reply to an author with an empty name is
  // still styled as a reply.
  const isReply = replyToName !== null;
  // Null means no badge is drawn. The rule is told whether this is a reply as well as being given
  // the comment.
  const badge = ratingBadgeOf(comment, isReply);
  return (
    <article className={isReply ? styles.reply : styles.comment} aria-label={`دیدگاه ${comment.authorName}`}>
      <div className={styles.itemHeader}>
        <NetworkImage
          src={comment.avatarUrl}
          className={styles.avatar}
          errorView={<span className={styles.avatarInitial}>{comment.authorName.slice(0, 1)}</span>}
        />
        <div className={styles.who}>
          <div className={styles.nameRow}>
            <span className={styles.name} dir="auto">
              {comment.authorName}
            </span>
            {comment.userId === adminUserId && (
              <span className={styles.admin}>
                <Icon icon={Verify} size={12} variant="Bold" color="var(--color-primary)" />
                مدیر
              </span>
            )}
            {isReply && (
              <span className={styles.replyChip} aria-label={`در پاسخ به ${replyToName}`}>
                <Icon icon={MessageText1} size={11} color="var(--color-text-faint)" />
                <span dir="auto">{replyToName}</span>
              </span>
            )}
          </div>
          <span className={styles.date}>{comment.date}</span>
        </div>
        {badge !== null && (
          <span className={styles.badge} data-tone={badge.tone} dir="ltr" aria-label={`نمره ${badge.text}`}>
            {badge.text}
            <Icon icon={Star1} size={12} variant="Bold" color="currentColor" />
          </span>
        )}
        {isOwnComment(comment, provider.currentUserId) && (
          <OwnerMenu
            onEdit={() => onCompose({ kind: 'edit', comment })}
            onDelete={() => void provider.deleteComment(comment.id)}
          />
        )}
      </div>
      {!comment.isSpoiler || isSpoilerRevealed ? (
        <ExpandableTextWidget
          text={comment.content}
          isExpanded={isExpanded}
          onExpandedChange={onExpandedChange}
        />
      ) : (
        <div className={styles.spoiler}>
          <p className={styles.spoilerText} aria-hidden="true">
            {comment.content}
          </p>
          <div className={styles.spoilerCover}>
            <button type="button" className={styles.spoilerButton} onClick={onRevealSpoiler}>
              <Icon icon={EyeSlash} size={16} color="currentColor" />
              مشاهده اسپویل
            </button>
            <span className={styles.spoilerWarning}>ممکن است این کامنت حاوی اسپویل داستان باشد</span>
          </div>
        </div>
      )}
      <footer className={styles.itemFooter}>
        <button
          type="button"
          className={styles.replyLink}
          onClick={() => onCompose({ kind: 'reply', parentId: comment.id, replyToName: comment.authorName })}
        >
          پاسخ دادن
        </button>
        <span className={styles.grow} />
        <VoteButton provider={provider} comment={comment} voteType="like" />
        <VoteButton provider={provider} comment={comment} voteType="dislike" />
      </footer>
    </article>
  );
}
