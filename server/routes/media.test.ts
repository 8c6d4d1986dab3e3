/*
 * Sets misbehaviour rules for one clip through the control API and checks what a client then sees:
 * a 404, a slowed body, a body that stops midway, or a refused rule. Rules are keyed by path, so a
 * later POST for the same clip replaces the earlier one.
 */
import { describe, expect, it } from 'vitest';
import { setupStandIn } from '../test_support';

const server = setupStandIn({ configureApiClient: false });
const clip = '/media/clips/main_240p.mp4';

describe('media rules', () => {
  it('answers 404 for a file marked missing, and serves it again once cleared', async () => {
    await server.control('POST', 'media', { path: clip, mode: 'missing' });
    expect((await fetch(server.url + clip)).status).toBe(404);
    await server.control('DELETE', 'media');
    const response = await fetch(server.url + clip, { headers: { range: 'bytes=0-99' } });
    expect(response.status).toBe(206);
    expect((await response.arrayBuffer()).byteLength).toBe(100);
  });

  it('sends a throttled range at about the set rate, bytes intact', async () => {
    // Fetched before the rule is set, as the reference copy at full speed.
    const plain = new Uint8Array(await (await fetch(server.url + clip)).arrayBuffer());
    await server.control('POST', 'media', { path: clip, mode: 'throttle', bytesPerSecond: 20_000 });
    const started = Date.now();
    const response = await fetch(server.url + clip, { headers: { range: 'bytes=1000-6999' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes 1000-6999/${plain.length}`);
    const body = new Uint8Array(await response.arrayBuffer());
    // 6,000 bytes at 20,000 per second go out as three slices of 2,000 at about 0, 100 and 200 ms,
    // so the body cannot be complete before 200 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(200);
    expect(body).toEqual(plain.subarray(1000, 7000));
  });

  it('gives a throttled file a validator, and a range only while the validator still matches', async () => {
    await server.control('POST', 'media', { path: clip, mode: 'throttle', bytesPerSecond: 1_000_000 });
    const first = await fetch(server.url + clip, { headers: { range: 'bytes=0-9' } });
    const validator = first.headers.get('last-modified');
    expect(validator).not.toBeNull();
    await first.arrayBuffer();
    // The server's own Last-Modified keeps the range; a different date gets the whole file.
    for (const [ifRange, status] of [
      [validator ?? '', 206],
      ['Thu, 01 Jan 2015 00:00:00 GMT', 200],
    ] as const) {
      const again = await fetch(server.url + clip, {
        headers: { range: 'bytes=10-19', 'if-range': ifRange },
      });
      expect(again.status).toBe(status);
      await again.arrayBuffer();
    }
  });

  it('stalls after the set bytes while the connection stays open', async () => {
    await server.control('POST', 'media', { path: clip, mode: 'stall', afterBytes: 500 });
    const response = await fetch(server.url + clip);
    const reader = response.body!.getReader();
    let received = 0;
    const more = async () => {
      const chunk = await reader.read();
      received += chunk.value?.length ?? 0;
    };
    await more();
    // The second read should stay unanswered, so it races a 300 ms timer that resolves to
    // 'silence'.
    const next = await Promise.race([
      more().then(() => 'data'),
      new Promise((done) => setTimeout(done, 300, 'silence')),
    ]);
    expect(received).toBe(500);
    expect(next).toBe('silence');
    // Closes the connection that the server would otherwise hold open.
    await reader.cancel();
  });

  // A path outside /media/, an unknown mode, and a rate below the minimum of 1024.
  it.each([
    [{ path: '/wp-json/x', mode: 'stall' }],
    [{ path: clip, mode: 'slow' }],
    [{ path: clip, mode: 'throttle', bytesPerSecond: 10 }],
  ])('refuses the rule %j', async (rule) => {
    await expect(server.control('POST', 'media', rule)).rejects.toThrow('400');
  });
});
