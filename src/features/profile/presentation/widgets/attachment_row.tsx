/*
 * Draws the attachment line of a form in its two states, empty or holding a file. It keeps no
 * state: the parent owns the file and changes it through the two callbacks.
 */
import { CloseCircle, DocumentText, DocumentUpload } from 'iconsax-react';
import { Icon } from '../../../../core/widgets/icon';
import type { PickedFile } from '../../../../platform/file_picker';
import { supportColors } from '../../logic/support_view_rules';
import { GlassBox } from '../../../../core/widgets/account_glass_views';
import styles from './create_ticket_form.module.css';

/** The form's optional attachment: a tap picks a file, the close button drops it. */
export function AttachmentRow({
  file,
  onPick,
  onDrop,
}: {
  /**
   * Null means nothing is attached, which shows the prompt and hides the remove button.
   */
  file: PickedFile | null;
  /**
   * Also called while a file is already held, since the file's name sits in the same button.
   */
  onPick: () => void;
  onDrop: () => void;
}) {
  // The remove button stands beside the pick button and not inside it, because HTML forbids nested
  // buttons and a remove click would bubble up into a pick. The name is in a bdi element so that a
  // left-to-right file name doesn't upset the surrounding Persian text.
  return (
    <GlassBox borderRadius={16} tintOpacity={0.06} borderColor="#FFFFFF" padding={0}>
      <div className={styles.attachment}>
        <button type="button" className={styles.attachmentPick} onClick={onPick}>
          {file === null ? (
            <>
              <Icon icon={DocumentUpload} size={20} color="rgb(255 255 255 / 0.7)" />
              افزودن فایل ضمیمه (اختیاری)
            </>
          ) : (
            <>
              <Icon icon={DocumentText} size={20} color={supportColors.blue} />
              <bdi className={styles.fileName}>{file.name}</bdi>
            </>
          )}
        </button>
        {file !== null && (
          <button type="button" className={styles.dropFile} onClick={onDrop} aria-label="حذف فایل">
            <Icon icon={CloseCircle} size={20} color={supportColors.red} />
          </button>
        )}
      </div>
    </GlassBox>
  );
}
