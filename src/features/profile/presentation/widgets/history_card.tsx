import { Minus } from 'iconsax-react';
import { Icon } from '../../../../core/widgets/icon';
import { NetworkImage } from '../../../../platform/images';
import { showDialog, useNavigator } from '../../../../platform/navigator';
import type { HistoryItem } from '../../data/models/history_item';
import styles from './history_card.module.css';

function DeleteHistoryDialog() {
  const navigator = useNavigator();
  return (
    <div className={styles.dialog} role="alertdialog" aria-label="حذف از بازدیدها">
      <h2 className={styles.dialogTitle}>حذف از بازدیدها</h2>
      <p className={styles.dialogText}>آیا می‌خواهید این عنوان از بازدیدهای اخیر شما پاک شود؟</p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => navigator.pop(false)}>
          خیر
        </button>
        <button
          type="button"
          className={`${styles.textButton} ${styles.danger}`}
          onClick={() => navigator.pop(true)}
        >
          بله
        </button>
      </div>
    </div>
  );
}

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
  const confirmDelete = async () => {
    const confirmed = await showDialog<boolean>(() => <DeleteHistoryDialog />, {
      name: 'DeleteHistoryDialog',
    });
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
