import styles from './spinner.module.css';

/**
 * The app's round loading indicator. With a label it is announced as a progress bar; without one
 * (inside a button that already says what is happening) it is decoration.
 */
export function Spinner({
  size = 28,
  thickness = 3,
  tone = 'primary',
  label,
  className,
}: {
  size?: number;
  thickness?: number;
  tone?: 'primary' | 'light';
  label?: string;
  className?: string;
}) {
  return (
    <span
      className={[styles.spinner, tone === 'light' ? styles.light : '', className ?? ''].join(' ')}
      style={{ inlineSize: size, blockSize: size, borderWidth: thickness }}
      {...(label ? { role: 'progressbar', 'aria-label': label } : { 'aria-hidden': true })}
    />
  );
}
