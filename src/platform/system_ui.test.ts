// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lockOrientation, releaseWakeLock, requestWakeLock, setStatusBarColor } from './system_ui';

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** A wake lock whose sentinels the browser can drop, as it does when the page is hidden. */
function fakeWakeLock() {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const request = vi.fn(() => {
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
  await releaseWakeLock();
  vi.unstubAllGlobals();
});

describe('lockOrientation', () => {
  it('ignores a refusal and a missing API', async () => {
    const lock = vi.fn(() => Promise.reject(new DOMException('not allowed', 'NotSupportedError')));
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

    await Promise.all([requestWakeLock(), requestWakeLock()]);
    expect(wakeLock.request).toHaveBeenCalledOnce();

    void wakeLock.sentinels[0]?.release();
    setVisibility('hidden');
    setVisibility('visible');
    await vi.waitFor(() => expect(wakeLock.request).toHaveBeenCalledTimes(2));

    await releaseWakeLock();
    expect(wakeLock.sentinels.every((sentinel) => sentinel.released)).toBe(true);
    setVisibility('visible');
    await Promise.resolve();
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('does nothing where wake locks are unsupported', async () => {
    vi.stubGlobal('navigator', {});
    await expect(requestWakeLock()).resolves.toBeUndefined();
  });
});

describe('setStatusBarColor', () => {
  it('writes one theme-color meta, made when the page has none', () => {
    setStatusBarColor('#0F0F0F');
    setStatusBarColor('#000000');
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((meta) => meta.content)).toEqual(['#000000']);
  });
});
