import type { DownloadService } from './download_service';

/** Resolves once the page has loaded and the browser has a quiet moment (at most 2 s later). */
function afterFirstScreen(): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const idle = () =>
      typeof window.requestIdleCallback === 'function'
        ? window.requestIdleCallback(() => resolve(), { timeout: 2000 })
        : setTimeout(resolve, 0);
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
}

/** The browser's download service, fetched apart from the first screen's code. */
export async function loadDownloadService(): Promise<DownloadService> {
  await afterFirstScreen();
  const { BrowserDownloadService } = await import('./browser_download_service');
  return new BrowserDownloadService();
}
