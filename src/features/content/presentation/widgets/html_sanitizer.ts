import DOMPurify from 'dompurify';
import { launchableUrl } from '../../../../platform/launcher';

/**
 * The server's description made safe to draw: no script, no event handler, no style, and links that
 * are not http/https lose their address; the rest open in a new browsing context without a handle on ours.
 */
export function sanitizeDescription(html: string): string {
  const body = DOMPurify.sanitize(html, {
    RETURN_DOM: true,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style', 'target'],
    ALLOW_DATA_ATTR: false,
  }) as HTMLElement | null;
  if (body === null) return '';
  for (const link of Array.from(body.querySelectorAll('a'))) {
    const url = launchableUrl(link.getAttribute('href') ?? '');
    if (url === null) {
      link.removeAttribute('href');
      continue;
    }
    link.setAttribute('href', url.href);
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
  for (const image of Array.from(body.querySelectorAll('img'))) {
    image.setAttribute('loading', 'lazy');
    image.setAttribute('decoding', 'async');
  }
  return body.innerHTML;
}
