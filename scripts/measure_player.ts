/**
 * The player against a bare <video> page, side by side in one run on the same stand-in clip:
 *  - play to first frame: from the tap that starts playback to the first presented frame
 *    (requestVideoFrameCallback), for our player (a tap on a continue-watching card, so the stream
 *    links load too, and the player's code unless it came before the tap) and for a bare page (a
 *    tap that sets src and plays);
 *  - seek to frame: from the tap on "بله" of the resume box (ours) or a seek button (bare) to the
 *    first frame at the target;
 *  - long tasks during 60 s of playback with subtitles (the clip looped), CPU slowed 4x;
 *  - which components React renders when a subtitle cue changes or the position moves (the time row);
 *  - quality switch to frame: from the tap on a quality (ours) or a button that changes the source
 *    (bare) to the first frame of the new file at the position left;
 *  - tap to controls: from a tap on the hidden controls to the frame that starts showing them,
 *    CPU slowed 4x;
 *  - middle tap to painted controls: from the touch in the middle third of the picture to the second
 *    animation frame after the controls are unhidden, at 1x and 4x, beside a bare page whose tap
 *    unhides a plain overlay; and the frames the video drops over 30 s with the controls kept shown,
 *    CPU slowed 4x, beside the bare page's video.
 * The bare page is a real page of the same stand-in; the two sides run interleaved, the order
 * flipped every other run, and the machine's load is printed. `--network phone` emulates a phone's
 * network (100 ms round trip, 9 / 1.5 Mbit/s) through the DevTools protocol; loopback otherwise.
 * Each play is a first play, in a browser context of its own (its code and file fetched anew; ours
 * signs in first), and each play tap comes after the same pause on both sides (a user taps a while
 * after the page is drawn); the browser cache is cleared before the other measurements. Run
 * `npx vite build` first.
 * `--against DIR` plays a second build (for example the one before a change), served by a stand-in
 * of its own, in the same runs of the play measurement; `--play-only` stops after that measurement.
 * Usage: npx tsx scripts/measure_player.ts [runs] [--network phone] [--against DIR] [--play-only]
 */
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { chromiumPath } from '../e2e/helpers/chromium_path';
import { loadLine, median, networkOption, phoneNetwork, startServerWithPages } from './phone_page';

const network = networkOption();
const runs = Math.max(1, Number(process.argv.slice(2).find((arg) => /^\d+$/.test(arg)) ?? 5) || 5);
const againstIndex = process.argv.indexOf('--against');
const againstDir = againstIndex === -1 ? null : (process.argv[againstIndex + 1] ?? null);
const playOnly = process.argv.includes('--play-only');
const clip = '/media/clips/main_480p.mp4';
const switchClip = '/media/clips/main_360p.mp4';
const movie = 'شب‌های بی‌ستاره';
// The demo account's stored position lies past the 20 s clip, so the resume lands 5 s before its end.
const resumeSeconds = 15;

interface CommitRecord {
  at: number;
  inSubtitles: number;
  inTimeRow: number;
  elsewhere: number;
}

declare global {
  interface Window {
    __tapAt?: number;
    __loadStartAt?: number;
    __firstFrameAt?: number;
    __seekFrameAt?: number;
    __switchTarget?: number;
    __switchFrameAt?: number;
    __tapHandledAt?: number;
    __controlsShownAt?: number;
    __nextFrameAt?: number;
    __nextFrameShowsControls?: boolean;
    __commits?: CommitRecord[];
    __longTasks?: number[];
  }
}

/** Notes the tap time and the first frame (and the first frame at or past the resume point) of any video. */
function frameProbe(target: number): void {
  document.addEventListener(
    'click',
    (event) => {
      window.__tapAt = event.timeStamp;
      window.__tapHandledAt = performance.now();
      // Registered before the app handles the tap: the first frame after it, and what it draws.
      requestAnimationFrame(() => {
        window.__nextFrameAt = performance.now();
        window.__nextFrameShowsControls =
          document.querySelector('[data-layer="controls"]')?.getAttribute('aria-hidden') === 'false';
      });
    },
    true,
  );
  document.addEventListener('loadstart', () => (window.__loadStartAt ??= performance.now()), true);
  const watch = (video: HTMLVideoElement) => {
    const onFrame = (_now: number, meta: { mediaTime: number }) => {
      const at = performance.now();
      window.__firstFrameAt ??= at;
      if (meta.mediaTime >= target - 0.1 && window.__seekFrameAt === undefined) window.__seekFrameAt = at;
      const switchTarget = window.__switchTarget;
      if (
        switchTarget !== undefined &&
        window.__switchFrameAt === undefined &&
        video.currentSrc.includes('_360p') &&
        meta.mediaTime >= switchTarget - 0.25
      ) {
        window.__switchFrameAt = at;
      }
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (node instanceof HTMLVideoElement) watch(node);
        else if (node instanceof Element) node.querySelectorAll('video').forEach(watch);
      }
  }).observe(document, { childList: true, subtree: true });
  new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target;
      if (target instanceof Element && target.getAttribute('aria-hidden') === 'false') {
        window.__controlsShownAt ??= performance.now();
      }
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks!.push(entry.duration);
  }).observe({ type: 'longtask' });
}

/**
 * A stand-in for React's developer-tools hook: after each commit it lists the components that ran,
 * split by whether their DOM lies inside the subtitle layer.
 */
function renderProbe(): void {
  interface Fiber {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    return: Fiber | null;
    stateNode: unknown;
    type: unknown;
  }
  const componentTags = new Set([0, 1, 11, 14, 15]);
  // The component's first element, or for one that draws nothing (a cleared cue) its parent's.
  const hostOf = (fiber: Fiber): Element | null => {
    for (let node: Fiber | null = fiber; node; node = node.child) {
      if (node.tag === 5 && node.stateNode instanceof Element) return node.stateNode;
    }
    for (let node: Fiber | null = fiber.return; node; node = node.return) {
      if (node.tag === 5 && node.stateNode instanceof Element) return node.stateNode;
    }
    return null;
  };
  window.__commits = [];
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    value: {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
        const record: CommitRecord = {
          at: performance.now(),
          inSubtitles: 0,
          inTimeRow: 0,
          elsewhere: 0,
        };
        const walk = (next: Fiber, previous: Fiber | null) => {
          if (componentTags.has(next.tag) && (previous === null || (next.flags & 1) === 1)) {
            const layer = hostOf(next)?.closest('[data-layer]')?.getAttribute('data-layer');
            if (layer === 'subtitles') record.inSubtitles += 1;
            else if (layer === 'time-row') record.inTimeRow += 1;
            else record.elsewhere += 1;
          }
          // Children left as they were: nothing below ran.
          if (previous !== null && next.child === previous.child) return;
          for (let child = next.child; child; child = child.sibling) walk(child, child.alternate);
        };
        walk(root.current, root.current.alternate);
        window.__commits!.push(record);
      },
    },
  });
}

const barePage = `<!doctype html><html><body style="margin:0;background:#000">
<video playsinline crossorigin="anonymous" preload="auto" style="width:100%"></video>
<button id="play">play</button><button id="seek">seek</button><button id="switch">switch</button>
<script src="/__baseline/video.js"></script></body></html>`;

// A file of its own: the stand-in's page policy runs no inline script.
const bareScript = `const video = document.querySelector('video');
document.getElementById('play').onclick = () => { video.src = '${clip}'; void video.play(); };
document.getElementById('seek').onclick = () => { video.currentTime = ${resumeSeconds}; };
document.getElementById('switch').onclick = () => {
  // The player reopens at the whole second it was at; the bare page goes to the same position.
  const at = Math.trunc(video.currentTime);
  window.__switchTarget = at;
  video.addEventListener('loadedmetadata', () => { video.currentTime = at; void video.play(); }, { once: true });
  video.src = '${switchClip}';
};`;

/** The bare page's address on the stand-in: a real page of the same server, not a routed answer. */
const bareVideoPath = '/__baseline/video';

/** Emulates the chosen network on the page's session. */
async function applyNetwork(cdp: CDPSession): Promise<void> {
  if (network !== 'phone') return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', phoneNetwork);
}

/** Every other run reverses the order, so neither side always goes first. */
async function inTurn(run: number, bare: () => Promise<void>, ours: () => Promise<void>): Promise<void> {
  if (run % 2 === 0) {
    await bare();
    await ours();
  } else {
    await ours();
    await bare();
  }
}

const tapPauseMs = 1000;

/**
 * The same pause before the timed play tap on both sides, and Playwright's in-page helper made
 * ahead of it: made on the first wait after a page load, it would run about 8 ms of script on the
 * main thread just after the tap, inside the timed span (on the bare page, while its video loads).
 */
async function readyToTap(page: Page): Promise<void> {
  await page.waitForTimeout(tapPauseMs);
  await page.waitForFunction(() => true);
}

async function clearCache(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.clearBrowserCache');
}

interface Run {
  play: number;
  /** From the video's own start of loading: what the engine and session add, without links or code. */
  fromLoad: number;
  /** Ours only: from the tap until the stream-links answer arrived. */
  links: number;
  seek: number;
}

async function figures(page: Page): Promise<{ play: number; fromLoad: number; seek: number | null }> {
  await page.waitForFunction(() => window.__firstFrameAt !== undefined, null, { timeout: 20_000 });
  return page.evaluate(() => ({
    play: window.__firstFrameAt! - window.__tapAt!,
    fromLoad: window.__firstFrameAt! - window.__loadStartAt!,
    seek: window.__seekFrameAt === undefined ? null : window.__seekFrameAt - window.__tapAt!,
  }));
}

async function measureBare(page: Page, cdp: CDPSession, baseUrl: string): Promise<Run> {
  await clearCache(cdp);
  await page.goto(`${baseUrl}${bareVideoPath}`);
  await readyToTap(page);
  await page.click('#play');
  const { play, fromLoad } = await figures(page);
  await page.waitForTimeout(1000);
  await page.click('#seek');
  await page.waitForFunction(() => window.__seekFrameAt !== undefined, null, { timeout: 10_000 });
  const { seek } = await figures(page);
  return { play, fromLoad, links: 0, seek: seek! };
}

async function signIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByRole('textbox', { name: 'نام کاربری، شماره یا ایمیل' }).fill('demo');
  await page.getByLabel('رمز عبور', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'ورود به حساب' }).click();
  await page.getByRole('article', { name: movie }).waitFor({ timeout: 20_000 });
}

/**
 * Signs in, opens the app again as a returning user does (its first screen's code cached, nothing of
 * the player fetched yet), and plays the movie from its card.
 */
async function measureOurs(page: Page, cdp: CDPSession, baseUrl: string): Promise<Run> {
  await signIn(page, baseUrl);
  await page.goto(baseUrl);
  const card = page.getByRole('article', { name: movie });
  await card.waitFor({ timeout: 20_000 });
  await readyToTap(page);
  await clearCache(cdp);
  await card.click();
  const { play, fromLoad } = await figures(page);
  const links = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((resource) => resource.name.includes('/links/stream') && resource.startTime >= window.__tapAt!);
    return entry === undefined ? NaN : (entry as PerformanceResourceTiming).responseEnd - window.__tapAt!;
  });
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: 'بله' }).click();
  await page.waitForFunction(() => window.__seekFrameAt !== undefined, null, { timeout: 10_000 });
  const { seek } = await figures(page);
  return { play, fromLoad, links, seek: seek! };
}

async function switchFigure(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__switchFrameAt !== undefined, null, { timeout: 15_000 });
  return page.evaluate(() => window.__switchFrameAt! - window.__tapAt!);
}

async function measureBareSwitch(page: Page, cdp: CDPSession, baseUrl: string): Promise<number> {
  await page.goto(`${baseUrl}${bareVideoPath}`);
  await page.click('#play');
  await page.waitForFunction(() => window.__firstFrameAt !== undefined, null, { timeout: 20_000 });
  await page.waitForTimeout(2000);
  await clearCache(cdp);
  await page.click('#switch');
  return switchFigure(page);
}

/** Plays 2 s of the 480p stream, then picks 360p in the quality pop-up. */
async function measureOursSwitch(page: Page, cdp: CDPSession, baseUrl: string): Promise<number> {
  await page.goto(baseUrl);
  await page.getByRole('article', { name: movie }).click();
  await page.waitForFunction(() => window.__firstFrameAt !== undefined, null, { timeout: 20_000 });
  await page.getByRole('button', { name: 'بستن' }).click();
  await page.waitForTimeout(2000);
  const quality = page.getByRole('button', { name: 'کیفیت' });
  if (!(await quality.isVisible())) await page.mouse.click(100, 300);
  await quality.click();
  await clearCache(cdp);
  // The player reopens at the whole second it was at; the frame counted is the first one there.
  await page.evaluate(
    () => (window.__switchTarget = Math.trunc(document.querySelector('video')!.currentTime)),
  );
  await page.getByRole('group', { name: 'کیفیت' }).getByRole('button', { name: '360p' }).click();
  return switchFigure(page);
}

/**
 * Taps the picture while the controls are hidden, CPU slowed 4x: from the app receiving the tap to
 * the controls in the DOM and to the next frame, and whether that very frame draws them.
 */
async function tapToControls(
  page: Page,
  cdp: CDPSession,
  taps: number,
): Promise<{ dom: number[]; frame: number[]; inNextFrame: number }> {
  const dom: number[] = [];
  const frame: number[] = [];
  let inNextFrame = 0;
  const back = page.getByRole('button', { name: 'بازگشت' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (let tap = 0; tap < taps; tap++) {
    if ((await back.count()) > 0) {
      await page.mouse.click(100, 300);
      await back.waitFor({ state: 'detached' });
    }
    await page.waitForTimeout(400);
    await page.evaluate(() => {
      window.__controlsShownAt = undefined;
      window.__nextFrameAt = undefined;
    });
    await page.mouse.click(100, 300);
    await page.waitForFunction(() => window.__nextFrameAt !== undefined, null, { timeout: 5000 });
    await back.waitFor();
    const times = await page.evaluate(() => ({
      dom: window.__controlsShownAt! - window.__tapHandledAt!,
      frame: window.__nextFrameAt! - window.__tapHandledAt!,
      shows: window.__nextFrameShowsControls === true,
    }));
    dom.push(times.dom);
    frame.push(times.frame);
    if (times.shows) inNextFrame += 1;
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { dom, frame, inNextFrame };
}

async function openContext(
  browser: Browser,
  countRenders: boolean,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    colorScheme: 'dark',
  });
  // tsx names functions through a helper the page lacks; the probes below are passed as source.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript(frameProbe, resumeSeconds);
  if (countRenders) await context.addInitScript(renderProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await applyNetwork(cdp);
  return { page, cdp, close: () => context.close() };
}

/** One measurement in a new browser context, so nothing of an earlier run is in any cache. */
async function inNewContext<T>(
  browser: Browser,
  measure: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const { page, cdp, close } = await openContext(browser, false);
  try {
    return await measure(page, cdp);
  } finally {
    await close();
  }
}

/** Opens the movie, closes the resume offer and plays the clip in a loop; gives the long tasks seen. */
async function loopedPlayback(page: Page, cdp: CDPSession, baseUrl: string, ms: number): Promise<number[]> {
  await page.goto(baseUrl);
  await page.getByRole('article', { name: movie }).click();
  await page.waitForFunction(() => window.__firstFrameAt !== undefined, null, { timeout: 20_000 });
  await page.getByRole('button', { name: 'بستن' }).click();
  await page.evaluate(() => {
    const video = document.querySelector('video')!;
    video.loop = true;
    window.__longTasks = [];
    window.__commits = [];
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(ms);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return page.evaluate(() => window.__longTasks!);
}

declare global {
  interface Window {
    __touchAt?: number;
    __controlsPaintedAt?: number;
  }
}

/** The touch that went down, and the second animation frame after the controls layer is unhidden. */
function paintedControlsProbe(): void {
  document.addEventListener('pointerdown', (event) => (window.__touchAt = event.timeStamp), true);
  new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target;
      if (
        target instanceof Element &&
        target.getAttribute('data-layer') === 'controls' &&
        target.getAttribute('aria-hidden') === 'false'
      ) {
        requestAnimationFrame(() =>
          requestAnimationFrame(() => (window.__controlsPaintedAt ??= performance.now())),
        );
      }
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
}

/** The same clip looping under an overlay that a tap shows or hides, with nothing else on the page. */
const bareTapPage = `<!doctype html><html><body style="margin:0;background:#000;height:100vh">
<video playsinline muted loop autoplay src="${clip}" style="position:absolute;inset:0;width:100%;height:100%;object-fit:contain"></video>
<div data-layer="controls" aria-hidden="true" style="position:absolute;inset:0;opacity:0">
<button style="position:absolute;top:8px;left:8px">back</button></div>
<script>
const controls = document.querySelector('[data-layer="controls"]');
document.addEventListener('pointerup', () => {
  const show = controls.getAttribute('aria-hidden') === 'true';
  controls.setAttribute('aria-hidden', String(!show));
  controls.style.opacity = show ? '1' : '0';
});
</script></body></html>`;

interface TapSide {
  name: string;
  /** Loads the page and leaves its video playing. */
  open: (page: Page, baseUrl: string) => Promise<void>;
  controlsShown: (page: Page) => Promise<boolean>;
}

const controlsLayerShown = (page: Page) =>
  page.evaluate(
    () => document.querySelector('[data-layer="controls"]')?.getAttribute('aria-hidden') === 'false',
  );

const bareTapSide: TapSide = {
  name: 'bare page',
  open: async (page, baseUrl) => {
    await page.goto(`${baseUrl}/bare-tap.html`);
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2);
  },
  controlsShown: controlsLayerShown,
};

const playerTapSide: TapSide = {
  name: 'player page',
  open: async (page, baseUrl) => {
    await page.goto(baseUrl);
    await page.getByRole('article', { name: movie }).click();
    await page.waitForFunction(() => window.__firstFrameAt !== undefined, null, { timeout: 20_000 });
    await page.getByRole('button', { name: 'بستن' }).click();
    await page.evaluate(() => (document.querySelector('video')!.loop = true));
  },
  controlsShown: controlsLayerShown,
};

async function tapMiddle(page: Page): Promise<void> {
  const box = await page.locator('video').boundingBox();
  if (box === null) throw new Error('No picture to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Hides the controls, then times one middle tap from the touch to the painted frame that shows them. */
async function timedMiddleTap(page: Page, side: TapSide): Promise<number> {
  if (await side.controlsShown(page)) {
    await tapMiddle(page);
    await page.waitForFunction(
      () => document.querySelector('[data-layer="controls"]')?.getAttribute('aria-hidden') !== 'false',
      null,
      { timeout: 5000 },
    );
  }
  // Past the fade and any double-tap window of the tap that hid them.
  await page.waitForTimeout(600);
  await page.evaluate(() => {
    window.__touchAt = undefined;
    window.__controlsPaintedAt = undefined;
  });
  await tapMiddle(page);
  await page.waitForFunction(() => window.__controlsPaintedAt !== undefined, null, { timeout: 5000 });
  return page.evaluate(() => window.__controlsPaintedAt! - window.__touchAt!);
}

/** Rounds of a few taps on each side at each CPU rate, the order flipped every round. */
async function middleTapFigures(
  page: Page,
  cdp: CDPSession,
  baseUrl: string,
  rounds: number,
): Promise<Map<string, number[]>> {
  const figures = new Map<string, number[]>();
  for (const rate of [1, 4]) {
    for (let round = 0; round < rounds; round++) {
      const sides = round % 2 === 0 ? [bareTapSide, playerTapSide] : [playerTapSide, bareTapSide];
      for (const side of sides) {
        await side.open(page, baseUrl);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const key = `${side.name}, ${rate}x`;
        for (let tap = 0; tap < 3; tap++) {
          figures.set(key, [...(figures.get(key) ?? []), await timedMiddleTap(page, side)]);
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    }
  }
  return figures;
}

/** Frames the video dropped over `ms` of playback, the controls brought back each time they hide. */
async function droppedFrames(
  page: Page,
  side: TapSide,
  ms: number,
): Promise<{ dropped: number; total: number }> {
  const quality = () =>
    page.evaluate(() => {
      const { droppedVideoFrames, totalVideoFrames } = document
        .querySelector('video')!
        .getVideoPlaybackQuality();
      return { dropped: droppedVideoFrames, total: totalVideoFrames };
    });
  const start = await quality();
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (!(await side.controlsShown(page))) await tapMiddle(page);
    await page.waitForTimeout(500);
  }
  const finish = await quality();
  return { dropped: finish.dropped - start.dropped, total: finish.total - start.total };
}

async function droppedFrameFigures(
  page: Page,
  cdp: CDPSession,
  baseUrl: string,
  rounds: number,
): Promise<Map<string, { dropped: number; total: number }[]>> {
  const figures = new Map<string, { dropped: number; total: number }[]>();
  for (let round = 0; round < rounds; round++) {
    const sides = round % 2 === 0 ? [playerTapSide, bareTapSide] : [bareTapSide, playerTapSide];
    for (const side of sides) {
      await side.open(page, baseUrl);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const counted = await droppedFrames(page, side, 30_000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      figures.set(side.name, [...(figures.get(side.name) ?? []), counted]);
    }
  }
  return figures;
}

async function reportMiddleTap(page: Page, cdp: CDPSession, baseUrl: string): Promise<void> {
  await page.context().addInitScript(paintedControlsProbe);
  await page
    .context()
    .route(`${baseUrl}/bare-tap.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: bareTapPage }),
    );
  console.log(`\nMiddle tap to painted controls (${loadLine()}):`);
  const taps = await middleTapFigures(page, cdp, baseUrl, 3);
  for (const [name, values] of taps) {
    console.log(
      `${`${name}: touch to frame`.padEnd(34)} median ${median(values).toFixed(0).padStart(5)} ms   runs ${values.map((v) => v.toFixed(0)).join(', ')}`,
    );
  }
  console.log('\nFrames dropped over 30 s of playback with the controls shown, CPU 4x slower:');
  const frames = await droppedFrameFigures(page, cdp, baseUrl, 3);
  for (const [name, values] of frames) {
    console.log(
      `${name.padEnd(14)} dropped median ${median(values.map((v) => v.dropped))} of ${median(values.map((v) => v.total))} frames   runs ${values.map((v) => `${v.dropped}/${v.total}`).join(', ')}`,
    );
  }
  console.log(`after: ${loadLine()}`);
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('Build the app first: npx vite build');
  const server = await startServerWithPages(
    { staticDir: 'dist', control: true },
    new Map([
      ['video', barePage],
      ['video.js', bareScript],
    ]),
  );
  console.log(`${loadLine()} at the start; ${network} network`);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    const row = (name: string, values: number[]) =>
      `${name.padEnd(30)} median ${median(values).toFixed(0).padStart(5)} ms   runs ${values.map((v) => v.toFixed(0)).join(', ')}`;
    const ratio = (ours: number[], bare: number[]) => (median(ours) / median(bare)).toFixed(2);

    // Every play in a browser context of its own: clearing the cache leaves the renderer's memory
    // cache, from which code fetched at the tap would come in every run but the first.
    const ours: Run[] = [];
    const bare: Run[] = [];
    const before: Run[] = [];
    const againstServer =
      againstDir === null
        ? null
        : await startServerWithPages({ staticDir: againstDir, control: true }, new Map());
    const sides = [
      async () => void bare.push(await inNewContext(browser, (p, c) => measureBare(p, c, server.url))),
      async () => void ours.push(await inNewContext(browser, (p, c) => measureOurs(p, c, server.url))),
      ...(againstServer === null
        ? []
        : [
            async () =>
              void before.push(await inNewContext(browser, (p, c) => measureOurs(p, c, againstServer.url))),
          ]),
    ];
    for (let run = 0; run < runs; run++) {
      // Each run turns the order by one and every other run reverses it, so no side always goes first.
      const turned = sides.map((_, index) => sides[(index + run) % sides.length]!);
      for (const side of run % 2 === 0 ? turned : turned.reverse()) await side();
    }
    await againstServer?.close();
    console.log(`Play to first frame and seek to frame, ${runs} runs each, each a first play:`);
    const table: (readonly [string, number[]])[] = [
      ['bare <video>: tap to frame', bare.map((r) => r.play)],
      ['player page: tap to frame', ours.map((r) => r.play)],
      ['  of which tap to links answer', ours.map((r) => r.links)],
      ['bare <video>: load to frame', bare.map((r) => r.fromLoad)],
      ['player page: load to frame', ours.map((r) => r.fromLoad)],
      ['bare <video>: seek to frame', bare.map((r) => r.seek)],
      ['player page: resume to frame', ours.map((r) => r.seek)],
    ];
    if (againstDir !== null) {
      table.push(
        [`${againstDir}: tap to frame`, before.map((r) => r.play)],
        [`${againstDir}: load to frame`, before.map((r) => r.fromLoad)],
      );
    }
    for (const [name, values] of table) console.log(row(name, values));
    console.log(
      `ratio ours / bare: tap ${ratio(
        ours.map((r) => r.play),
        bare.map((r) => r.play),
      )}, load ${ratio(
        ours.map((r) => r.fromLoad),
        bare.map((r) => r.fromLoad),
      )}, seek ${ratio(
        ours.map((r) => r.seek),
        bare.map((r) => r.seek),
      )}`,
    );
    if (againstDir !== null) {
      console.log(
        `ratio ${againstDir} / bare: tap ${ratio(
          before.map((r) => r.play),
          bare.map((r) => r.play),
        )}`,
      );
    }
    if (playOnly) return;
    const { page, cdp, close } = await openContext(browser, false);
    await signIn(page, server.url);

    const bareSwitch: number[] = [];
    const oursSwitch: number[] = [];
    for (let run = 0; run < runs; run++) {
      await inTurn(
        run,
        async () => void bareSwitch.push(await measureBareSwitch(page, cdp, server.url)),
        async () => void oursSwitch.push(await measureOursSwitch(page, cdp, server.url)),
      );
    }
    console.log(
      `\nQuality switch to the first frame of the new file at the same position, ${runs} runs each:`,
    );
    console.log(row('bare <video>: new src to frame', bareSwitch));
    console.log(row('player page: tap 360p to frame', oursSwitch));
    console.log(`ratio ours / bare: ${ratio(oursSwitch, bareSwitch)}`);

    const longTasks = await loopedPlayback(page, cdp, server.url, 60_000);
    console.log('\n60 s of playback with Persian subtitles (the clip looped), CPU 4x slower:');
    console.log(
      `long tasks: ${longTasks.length}${longTasks.length > 0 ? `, longest ${Math.max(...longTasks).toFixed(0)} ms, over 50 ms: ${longTasks.filter((d) => d > 50).length}` : ''}`,
    );
    await page.screenshot({ path: '/tmp/measure_player_playing.png' });
    const shown = await tapToControls(page, cdp, Math.max(5, runs));
    console.log('\nTap on the hidden controls, CPU 4x slower, from the tap reaching the page:');
    console.log(row('tap to controls in the DOM', shown.dom));
    console.log(row('tap to the next frame', shown.frame));
    console.log(
      `the next frame after the tap draws the controls: ${shown.inNextFrame} of ${shown.dom.length} taps`,
    );
    await reportMiddleTap(page, cdp, server.url);
    await close();

    // Renders are counted apart: the counting itself costs main-thread time.
    const probed = await openContext(browser, true);
    await signIn(probed.page, server.url);
    await loopedPlayback(probed.page, probed.cdp, server.url, 20_000);
    const commits = await probed.page.evaluate(() => window.__commits!);
    const timeCommits = commits.filter((commit) => commit.inTimeRow > 0);
    const timeMixed = timeCommits.filter((commit) => commit.elsewhere > 0 || commit.inSubtitles > 0);
    const cueCommits = commits.filter((commit) => commit.inSubtitles > 0);
    const mixed = cueCommits.filter((commit) => commit.elsewhere > 0);
    console.log('\nReact commits during 20 s of that playback (one pass of the clip):');
    console.log(
      `${commits.length} commits; ${cueCommits.length} render the subtitle view, each ${[...new Set(cueCommits.map((c) => c.inSubtitles))].join(' or ')} component(s) of it; ${mixed.length} of those also render something else (${mixed.map((c) => c.elsewhere).join(', ') || 'none'})`,
    );
    console.log(
      `${timeCommits.length} render the time row (times and seek bar), each ${[...new Set(timeCommits.map((c) => c.inTimeRow))].join(' or ')} component(s) of it; ${timeMixed.length} of those also render something else`,
    );
    const others = commits.filter((commit) => commit.inSubtitles === 0 && commit.inTimeRow === 0);
    console.log(
      `${others.length} commits without the subtitle view (components each: ${others.map((c) => c.elsewhere).join(', ') || 'none'})`,
    );
    await probed.close();
    console.log(`\n${loadLine()} at the end`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
