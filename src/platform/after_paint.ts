/**
 * Runs `callback` once, right after the next frame has been painted: a frame callback runs before
 * the paint, so a task posted from it runs after. A page in the background paints nothing, so
 * `fallbackMs` later it runs anyway. Returns a cancel function.
 */
export function afterNextPaint(callback: () => void, fallbackMs = 1000): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    cancel();
    callback();
  };
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  const fallback = setTimeout(run, fallbackMs);
  const cancel = () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
  };
  return cancel;
}

/**
 * Runs `callback` once every picture under `root` that loads at once (not lazily) has loaded and
 * been decoded (or failed), and the two frames after that, which draw them, have been painted.
 * Returns a cancel function.
 */
export function afterImagesShown(root: Element, callback: () => void): () => void {
  return afterPicturesShown(
    [...root.querySelectorAll('img')].filter((image) => image.loading !== 'lazy'),
    callback,
  );
}

/** `afterImagesShown` for the given pictures. */
export function afterPicturesShown(images: readonly HTMLImageElement[], callback: () => void): () => void {
  let cancelled = false;
  let cancelPaint = () => undefined as void;
  void Promise.all(images.map((image) => image.decode().catch(() => undefined))).then(() => {
    if (cancelled) return;
    cancelPaint = afterNextPaint(() => {
      if (!cancelled) cancelPaint = afterNextPaint(callback);
    });
  });
  return () => {
    cancelled = true;
    cancelPaint();
  };
}

/**
 * Runs `callback` at the browser's next quiet moment, and at the latest after `timeoutMs`; where the
 * browser cannot tell quiet moments, after `timeoutMs`. Returns a cancel function.
 */
export function whenIdle(callback: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(callback, timeoutMs);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(callback, { timeout: timeoutMs });
  return () => cancelIdleCallback(handle);
}
