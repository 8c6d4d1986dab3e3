import { whenIdle } from '../after_paint';
import type { DownloadService } from './download_service';

// The first screen's own requests settle well within this; the engine's chunks come after them.
const afterLoadMs = 2000;

/** Resolves a while after the page has loaded, at a quiet moment of the browser. */
function afterFirstScreen(): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const later = () => setTimeout(() => whenIdle(resolve, 1000), afterLoadMs);
    if (document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
  });
}

/** The browser's download service, fetched apart from the first screen's code. */
export async function loadDownloadService(): Promise<DownloadService> {
  await afterFirstScreen();
  const { BrowserDownloadService } = await import('./browser_download_service');
  return new BrowserDownloadService();
}
