/*
 * Reloads the page again and again at seeded random moments while one file downloads at a limited
 * rate, then compares the finished file's hash with the source's. The server's request log shows
 * whether the reloads led to resumed transfers or to fresh starts.
 */
import { downloadLog, expect, sourceSha256, test } from './helpers/download_harness';

const file64 = 'sample-64mb.mp4';
const reloads = Number(process.env.DOWNLOAD_RELOADS ?? 20);

/** mulberry32: the same seed gives the same reload points, so a failure can be replayed. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

test('reloads at random points of a download never lose or corrupt a byte', async ({ harness, control }) => {
  test.setTimeout(120_000);
  const seed = Number(process.env.DOWNLOAD_RELOAD_SEED ?? Date.now() % 100_000);
  test.info().annotations.push({ type: 'seed', description: String(seed) });
  const random = seeded(seed);
  // At 3 MB/s the 64 MB file needs about 21 s, while the 20 default waits average 0.65 s, 13 s
  // together. Raising the reload count or the rate can let the download finish inside the loop,
  // and the empty-list check after it then fails.
  await control.call('POST', 'downloads', { bytesPerSecond: 3 * 1024 * 1024 });
  expect(await harness.start(harness.movie(file64))).toBe(true);

  const started = Date.now();
  for (let count = 0; count < reloads; count += 1) {
    await harness.page.waitForTimeout(150 + random() * 1000);
    await harness.page.reload();
    await harness.open();
  }
  // Every reload fell inside the download, not after it.
  expect((await harness.state()).completed).toHaveLength(0);

  const done = await harness.completedOne(60_000);
  const seconds = (Date.now() - started) / 1000;
  expect(await harness.sha256(done.sharedFilePath)).toBe(sourceSha256(file64));
  const { requests, mostOpen } = await downloadLog(control);
  const resumed = requests.filter((request) => request.range !== '').length;
  test.info().annotations.push({
    type: 'figures',
    description: `${reloads} reloads, ${requests.length} requests (${resumed} by range), ${seconds.toFixed(1)} s`,
  });
  console.log(
    `reload test: seed ${seed}, ${reloads} reloads, ${requests.length} requests, ${resumed} by range, ${seconds.toFixed(1)} s`,
  );
  // Right bytes alone would also come from starting over each time. With 20 reloads at least 11
  // requests must carry a range.
  expect(resumed).toBeGreaterThan(reloads / 2);
  expect(mostOpen).toBe(1);
});
