/*
 * The bottom of a support conversation: either an input band for a reply with one optional
 * attachment, or a banner saying the ticket is closed. Nothing here chooses between the two or
 * keeps any state. The owner holds the text, the file and the busy flag, and gets each edit, pick,
 * drop and send back through callbacks, so the band changes only when new props arrive.
 */
import { CloseCircle, DocumentText, Lock, Paperclip2, Send2 } from 'iconsax-react';
import { Icon } from '../../../../core/widgets/icon';
import { Spinner } from '../../../../core/widgets/spinner';
import type { PickedFile } from '../../../../platform/file_picker';
import { supportColors } from '../../logic/support_view_rules';
import { GlassBox } from '../../../../core/widgets/account_glass_views';
import styles from './reply_box.module.css';

/** The picked file's name with a button that drops it. */
function FileChip({ file, onDrop }: { file: PickedFile; onDrop: () => void }) {
  // `bdi` isolates the file name's direction, so a Latin name and its extension keep their order
  // within right-to-left text.
  return (
    <div className={styles.chip}>
      <Icon icon={DocumentText} size={18} color={supportColors.blue} />
      <bdi className={styles.fileName}>{file.name}</bdi>
      <button type="button" className={styles.dropFile} onClick={onDrop} aria-label="حذف فایل">
        <Icon icon={CloseCircle} size={18} color={supportColors.red} />
      </button>
    </div>
  );
}

/** In place of the reply box: a closed ticket takes no more replies. */
export function ClosedBanner() {
  // `role="status"` lets screen readers announce the notice politely, without moving the focus.
  return (
    <div className={styles.closed} role="status">
      <Icon icon={Lock} size={18} color={supportColors.red} />
      این تیکت بسته شده است و امکان ارسال پاسخ وجود ندارد.
    </div>
  );
}

export interface ReplyBoxProps {
  /**
   * The textarea is controlled: unless the owner stores what `onText` reports, typing has no
   * visible effect. Clearing the box after a send is likewise the owner's job.
   */
  text: string;
  onText: (text: string) => void;
  /**
   * Null hides the chip row.
   */
  file: PickedFile | null;
  onPick: () => void;
  onDropFile: () => void;
  /**
   * Swaps the send button for a spinner, so no second send can start from here while it is true.
   * The text, attach and drop controls stay usable meanwhile.
   */
  busy: boolean;
  /**
   * Called without arguments and also when the text is empty, so the handler reads the owner's
   * state and decides what may be sent.
   */
  onSend: () => void;
}

/** The thread's reply band: a picked file above, then attach, the text and send. */
export function ReplyBox({ text, onText, file, onPick, onDropFile, busy, onSend }: ReplyBoxProps) {
  // The bottom padding adds the safe-area inset to the usual 10px; an inset of 34px gives 44px.
  // Enter makes a new line in the textarea, so a reply leaves through the button alone.
  return (
    <GlassBox
      borderRadius={0}
      tintOpacity={0.06}
      borderColor="#FFFFFF"
      padding="10px 12px calc(var(--safe-bottom) + 10px)"
      className={styles.band}
    >
      {file !== null && <FileChip file={file} onDrop={onDropFile} />}
      <div className={styles.inputRow}>
        <button type="button" className={styles.roundButton} onClick={onPick} aria-label="پیوست فایل">
          <Icon icon={Paperclip2} size={22} color="rgb(255 255 255 / 0.8)" />
        </button>
        <textarea
          className={styles.input}
          value={text}
          onChange={(event) => onText(event.target.value)}
          placeholder="پیام خود را بنویسید..."
          aria-label="پیام خود را بنویسید..."
          rows={1}
          dir="auto"
        />
        {busy ? (
          <span className={styles.roundButton}>
            <Spinner size={20} thickness={2} tone="light" label="در حال ارسال" />
          </span>
        ) : (
          <button
            type="button"
            className={`${styles.roundButton} ${styles.send}`}
            onClick={onSend}
            aria-label="ارسال"
          >
            <Icon icon={Send2} size={20} color="#FFFFFF" />
          </button>
        )}
      </div>
    </GlassBox>
  );
}
