/*
 * Draws one history entry as a poster with two separate buttons, one to open it and one to remove
 * it. Removal goes through a yes/no dialog first, and the parent's onDelete does the actual work.
 * The card keeps no state of its own.
 */
import { Minus } from 'iconsax-react';
import { Icon } from '../../../../core/widgets/icon';
import { NetworkImage } from '../../../../platform/images';
import { showDialog } from '../../../../platform/navigator';
import type { HistoryItem } from '../../data/models/history_item';
import { YesNoDialog } from './yes_no_dialog';
import styles from './history_card.module.css';

/** One recently visited title: a tap opens it, the corner button removes it after a confirmation. */
export function HistoryCard({
  item,
  onOpen,
  onDelete,
}: {
  item: HistoryItem;
  onOpen: () => void;
  onDelete: () => void;
}) {
  // The tile is not hidden here after a confirmation; it leaves the grid when the parent stops
  // listing the item.
  const confirmDelete = async () => {
    const confirmed = await showDialog<boolean>(
      () => (
        <YesNoDialog title="حذف از بازدیدها" text="آیا می‌خواهید این عنوان از بازدیدهای اخیر شما پاک شود؟" />
      ),
      {
        name: 'DeleteHistoryDialog',
      },
    );
    // Compared with true and not just tested for a value, so a dialog that closes without an
    // answer counts as a refusal.
    if (confirmed === true) onDelete();
  };
  return (
    <li className={styles.tile}>
      <button type="button" className={styles.open} onClick={onOpen} aria-label={item.title}>
        <NetworkImage src={item.poster_url} alt="" className={styles.poster} errorView={null} />
        <span className={styles.shade} aria-hidden="true" />
        <span className={styles.title}>{item.title}</span>
      </button>
      <button
        type="button"
        className={styles.remove}
        onClick={() => void confirmDelete()}
        aria-label={`حذف ${item.title}`}
      >
        <Icon icon={Minus} size={14} color="#FFFFFF" />
      </button>
    </li>
  );
}
