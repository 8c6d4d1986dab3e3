interface Page {
  screen?: { orientation?: Partial<Pick<ScreenOrientation, 'lock' | 'unlock'>> };
  document?: Document;
  navigator?: { wakeLock?: Pick<WakeLock, 'request'> };
}

const page = (): Page => globalThis;

/** Locks the screen's orientation; browsers refuse outside full screen or an installed app, and that is fine. */
export async function lockOrientation(orientation: 'portrait' | 'landscape'): Promise<void> {
  try {
    await page().screen?.orientation?.lock?.(orientation);
  } catch {
    // Refused or unsupported: the page follows the device's own rotation.
  }
}

function unlockOrientation(): void {
  try {
    page().screen?.orientation?.unlock?.();
  } catch {
    // Nothing was locked.
  }
}

function isFullscreen(): boolean {
  return (page().document?.fullscreenElement ?? null) !== null;
}

async function enterFullscreen(element?: Element): Promise<void> {
  const doc = page().document;
  const target = element ?? doc?.documentElement;
  if (!target?.requestFullscreen || isFullscreen()) return;
  try {
    await target.requestFullscreen({ navigationUI: 'hide' });
  } catch {
    // Needs a user gesture; the page still plays inline.
  }
}

async function exitFullscreen(): Promise<void> {
  const doc = page().document;
  if (!doc?.exitFullscreen || !isFullscreen()) return;
  try {
    await doc.exitFullscreen();
  } catch {
    // Already left by the user.
  }
}

let wakeLock: WakeLockSentinel | null = null;
let wakeLockWanted = false;
let acquiring: Promise<void> | null = null;

function acquireWakeLock(): Promise<void> {
  acquiring ??= takeWakeLock().finally(() => (acquiring = null));
  return acquiring;
}

async function takeWakeLock(): Promise<void> {
  const { navigator: nav, document: doc } = page();
  if (
    !nav?.wakeLock ||
    !wakeLockWanted ||
    (wakeLock && !wakeLock.released) ||
    doc?.visibilityState === 'hidden'
  )
    return;
  try {
    const sentinel = await nav.wakeLock.request('screen');
    // Released in the meantime: give the lock straight back.
    if (wakeLockWanted) wakeLock = sentinel;
    else await sentinel.release();
  } catch {
    // Refused (battery saver, hidden page): the screen may dim.
  }
}

// The browser drops the lock whenever the page is hidden; take it again on return.
function onVisibilityChange(): void {
  if (page().document?.visibilityState === 'visible') void acquireWakeLock();
}

/** Keeps the screen on until `releaseWakeLock`, also across the page being hidden and shown. */
export async function requestWakeLock(): Promise<void> {
  if (wakeLockWanted) return;
  wakeLockWanted = true;
  page().document?.addEventListener('visibilitychange', onVisibilityChange);
  await acquireWakeLock();
}

export async function releaseWakeLock(): Promise<void> {
  wakeLockWanted = false;
  page().document?.removeEventListener('visibilitychange', onVisibilityChange);
  const sentinel = wakeLock;
  wakeLock = null;
  try {
    await sentinel?.release();
  } catch {
    // Already released by the browser.
  }
}

/** The browser's bar colour, through the page's theme-color meta. */
export function setStatusBarColor(color: string): void {
  const doc = page().document;
  if (!doc?.head) return;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.append(meta);
  }
  meta.content = color;
}

/** Runs `onHidden` each time the page goes to the background; the returned call stops it. */
export function onPageHidden(onHidden: () => void): () => void {
  const doc = page().document;
  if (!doc) return () => undefined;
  const listener = () => {
    if (doc.visibilityState === 'hidden') onHidden();
  };
  doc.addEventListener('visibilitychange', listener);
  return () => doc.removeEventListener('visibilitychange', listener);
}

/** How long after a full-screen page leaves the normal page comes back. */
export const restoreDelayMs = 400;

let fullScreenClaims = 0;

export interface FullScreenClaim {
  /** Hands the screen back `restoreDelayMs` later, unless another page claimed it meanwhile. */
  release(): void;
}

/**
 * Full screen in landscape for a page such as the player. Where the browser refuses (no user
 * gesture, no support), the page stays inline and lays itself out for the screen it has.
 */
export function claimFullScreenLandscape(): FullScreenClaim {
  fullScreenClaims += 1;
  void enterFullscreen().then(() => lockOrientation('landscape'));
  let held = true;
  return {
    release() {
      if (held) {
        held = false;
        fullScreenClaims -= 1;
      }
      setTimeout(() => {
        if (fullScreenClaims > 0) return;
        void exitFullscreen();
        unlockOrientation();
      }, restoreDelayMs);
    },
  };
}
