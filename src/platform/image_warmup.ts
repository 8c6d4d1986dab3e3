const warming = new Set<HTMLImageElement>();

/**
 * Starts fetching a picture the next screen shows first, before that screen is drawn, so its bytes
 * are already here when its <img> asks for the same address.
 */
export function warmImage(url: string): void {
  if (typeof Image === 'undefined' || url === '') return;
  const image = new Image();
  image.fetchPriority = 'high';
  image.decoding = 'async';
  // Held until it settles: a dropped element may have its fetch cancelled.
  warming.add(image);
  const settle = () => warming.delete(image);
  image.addEventListener('load', settle, { once: true });
  image.addEventListener('error', settle, { once: true });
  image.src = url;
}
