import styles from './primary_button.module.css';
import { Spinner } from '../../../../core/widgets/spinner';

/** The full-width main button; while busy it shows a spinner and takes no taps. */
export function PrimaryButton({
  text,
  onPressed,
  isLoading,
}: {
  text: string;
  onPressed: () => void;
  isLoading: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      onClick={onPressed}
      disabled={isLoading}
      aria-busy={isLoading}
      aria-label={text}
    >
      {isLoading ? <Spinner size={24} thickness={2} tone="light" /> : text}
    </button>
  );
}
