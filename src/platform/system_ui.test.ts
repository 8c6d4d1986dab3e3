// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  claimFullScreenLandscape,
  lockOrientation,
  onPageHidden,
  releaseWakeLock,
  requestWakeLock,
  setStatusBarColor,
} from './system_ui';

/**
 * Shadows the document's read-only getter with an own property, configurable so that the next call
 * can redefine it. The state changes before the event is sent, because listeners read it while
 * handling the event. The override stays in place for later tests.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** A wake lock whose sentinels the browser can drop, as it does when the page is hidden. */
function fakeWakeLock() {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const request = vi.fn(() => {
    // The code under test receives this same object, so setting released here is what it later
    // sees when deciding whether it still holds a lock.
    const sentinel = {
      released: false,
      release: () => {
        sentinel.released = true;
        return Promise.resolve();
      },
    };
    sentinels.push(sentinel);
    return Promise.resolve(sentinel);
  });
  return { request, sentinels };
}

afterEach(async () => {
  // The wake lock state lives in the module and outlasts a test. If the wanted flag stayed set,
  // the next requestWakeLock would return at once.
  await releaseWakeLock();
  vi.unstubAllGlobals();
});

describe('lockOrientation', () => {
  it('ignores a refusal and a missing API', async () => {
    const lock = vi.fn(() => Promise.reject(new DOMException('not allowed', 'NotSupportedError')));
    // Stubbing works after import because system_ui looks up globalThis on each call.
    vi.stubGlobal('screen', { orientation: { lock } });
    await expect(lockOrientation('portrait')).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('portrait');

    vi.stubGlobal('screen', {});
    await expect(lockOrientation('portrait')).resolves.toBeUndefined();
  });
});

describe('wake lock', () => {
  it('takes the lock again when the page comes back, until released', async () => {
    setVisibility('visible');
    const wakeLock = fakeWakeLock();
    vi.stubGlobal('navigator', { wakeLock });

    // The first call sets the wanted flag before it awaits anything, so the second returns early
    // and only one request is made.
    await Promise.all([requestWakeLock(), requestWakeLock()]);
    expect(wakeLock.request).toHaveBeenCalledOnce();

    // Plays the browser dropping the lock. Without it the sentinel would still count as held, and
    // coming back would ask for nothing.
    void wakeLock.sentinels[0]?.release();
    setVisibility('hidden');
    setVisibility('visible');
    await vi.waitFor(() => expect(wakeLock.request).toHaveBeenCalledTimes(2));

    await releaseWakeLock();
    expect(wakeLock.sentinels.every((sentinel) => sentinel.released)).toBe(true);
    // Release has removed the visibility listener, so this return to the page leaves the count at
    // two.
    setVisibility('visible');
    await Promise.resolve();
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('does nothing where wake locks are unsupported', async () => {
    // The request still marks the lock as wanted here; the shared afterEach clears that.
    vi.stubGlobal('navigator', {});
    await expect(requestWakeLock()).resolves.toBeUndefined();
  });
});

describe('setStatusBarColor', () => {
  it('writes one theme-color meta, made when the page has none', () => {
    setStatusBarColor('#0F0F0F');
    // The first call creates the meta and the second finds it and overwrites its content, leaving
    // one element.
    setStatusBarColor('#000000');
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((meta) => meta.content)).toEqual(['#000000']);
  });
});

describe('claimFullScreenLandscape', () => {
  function fakeScreen() {
    const exitFullscreen = vi.fn(() => Promise.resolve());
    const unlock = vi.fn();
    // Makes the page count as full screen; otherwise exitFullscreen returns early and the spy is
    // never reached.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => document.body });
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exitFullscreen });
    vi.stubGlobal('screen', { orientation: { lock: () => Promise.resolve(), unlock } });
    return { exitFullscreen, unlock };
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives the screen back 400 ms after the page leaves, once for its two releases', async () => {
    vi.useFakeTimers();
    const { exitFullscreen, unlock } = fakeScreen();
    const claim = claimFullScreenLandscape();
    claim.release();
    // A claim lowers the shared count only on its first release: 1 to 0, then still 0. Counting
    // twice would reach -1 and cancel out the next page's claim.
    claim.release();
    // One millisecond short of restoreDelayMs, so together with the next step this pins the delay
    // at exactly 400.
    await vi.advanceTimersByTimeAsync(399);
    expect(exitFullscreen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(unlock).toHaveBeenCalled();
    expect(exitFullscreen).toHaveBeenCalled();
  });

  it('keeps full screen and the lock for a player page entered within the 400 ms', async () => {
    vi.useFakeTimers();
    const { exitFullscreen, unlock } = fakeScreen();
    claimFullScreenLandscape().release();
    await vi.advanceTimersByTimeAsync(200);
    // The count went 1 to 0 on release and is back at 1 by 200 ms, so the timer that fires at 400
    // ms finds a claim and leaves the screen alone.
    const next = claimFullScreenLandscape();
    await vi.advanceTimersByTimeAsync(1000);
    expect(exitFullscreen).not.toHaveBeenCalled();
    expect(unlock).not.toHaveBeenCalled();
    next.release();
    await vi.advanceTimersByTimeAsync(400);
    // Only the second release's timer gets through, as the first one already ended without doing
    // anything.
    expect(exitFullscreen).toHaveBeenCalledOnce();
  });
});

describe('onPageHidden', () => {
  it('reports each move to the background until stopped', () => {
    const hidden = vi.fn();
    const stop = onPageHidden(hidden);
    setVisibility('hidden');
    setVisibility('visible');
    setVisibility('hidden');
    stop();
    setVisibility('hidden');
    // The two moves to hidden before stop are counted; the return to visible is filtered out, and
    // the last move comes after the listener is removed.
    expect(hidden).toHaveBeenCalledTimes(2);
  });
});
