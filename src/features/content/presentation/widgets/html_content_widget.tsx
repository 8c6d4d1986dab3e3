import { useMemo, type MouseEvent } from 'react';
import { launchUrl } from '../../../../platform/launcher';
import { sanitizeDescription } from './html_sanitizer';
import styles from './title_widgets.module.css';

/** The server's rich description, sanitised; its links open outside the app. */
export function HtmlContentWidget({ html }: { html: string }) {
  const clean = useMemo(() => sanitizeDescription(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a');
    if (link === null) return;
    event.preventDefault();
    launchUrl(link.getAttribute('href') ?? '');
  };
  return (
    <div
      className={styles.html}
      dir="auto"
      onClick={onClick}
      // Sanitised by DOMPurify just above; nothing else reaches the page as HTML.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
