import styles from './primary_button.module.css';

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
      {isLoading ? <span className={styles.spinner} aria-hidden="true" /> : text}
    </button>
  );
}
