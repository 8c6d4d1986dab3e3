import { useRef, useState } from 'react';
import styles from './code_boxes.module.css';

const boxCount = 6;

/**
 * A six-box code field, left to right whatever the page's direction. One real input lies over the
 * boxes, so typing, pasting and the keyboard behave as in any field.
 */
export function CodeBoxes({
  value,
  onChange,
  onComplete,
  label,
  numeric = false,
}: {
  value: string;
  onChange: (value: string) => void;
  onComplete: (value: string) => void;
  label: string;
  /** One-time codes are digits: the numeric keyboard. */
  numeric?: boolean;
}) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const focusIndex = Math.min(value.length, boxCount - 1);

  const change = (text: string) => {
    const next = text.slice(0, boxCount);
    onChange(next);
    if (next.length === boxCount && value.length < boxCount) {
      input.current?.blur();
      onComplete(next);
    }
  };

  return (
    <div className={styles.field} dir="ltr">
      {Array.from({ length: boxCount }, (_, index) => (
        <span
          key={index}
          className={[styles.box, focused && index === focusIndex ? styles.focused : ''].join(' ')}
          aria-hidden="true"
        >
          {value.charAt(index)}
        </span>
      ))}
      <input
        ref={input}
        className={styles.input}
        value={value}
        onChange={(event) => change(event.target.value)}
        onFocus={() => setFocused(true)}
        // The boxes fill left to right: a tap anywhere keeps typing at the end.
        onSelect={(event) => {
          const field = event.currentTarget;
          const end = field.value.length;
          if (field.selectionStart !== end) field.setSelectionRange(end, end);
        }}
        onBlur={() => setFocused(false)}
        aria-label={label}
        maxLength={boxCount}
        autoCapitalize="characters"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
        inputMode={numeric ? 'numeric' : 'text'}
      />
    </div>
  );
}
