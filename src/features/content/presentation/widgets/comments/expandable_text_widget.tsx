import { ArrowDown2, ArrowUp2 } from 'iconsax-react';
import { useLayoutEffect, useRef, useState } from 'react';
import { Icon } from '../../../../../core/widgets/icon';
import styles from './comments.module.css';

/**
 * A text cut at four lines with a toggle, shown only when the text is longer than that. Whether it is
 * open is held by the caller, so it outlives this view.
 */
export function ExpandableTextWidget({
  text,
  isExpanded,
  onExpandedChange,
}: {
  text: string;
  isExpanded: boolean;
  onExpandedChange: (expanded: boolean) => void;
}) {
  const [overflows, setOverflows] = useState(false);
  const ref = useRef<HTMLParagraphElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || isExpanded) return;
    const measure = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, isExpanded]);

  return (
    <div className={styles.expandable}>
      <p ref={ref} className={isExpanded ? styles.text : styles.textClamped} dir="auto">
        {text}
      </p>
      {(overflows || isExpanded) && (
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={isExpanded}
          onClick={() => onExpandedChange(!isExpanded)}
        >
          <span>{isExpanded ? 'مشاهده کمتر' : 'مشاهده بیشتر'}</span>
          <Icon icon={isExpanded ? ArrowUp2 : ArrowDown2} size={14} color="var(--color-primary)" />
        </button>
      )}
    </div>
  );
}
