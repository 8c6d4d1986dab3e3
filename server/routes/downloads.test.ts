/*
 * Checks the demo download endpoint over HTTP against bytes computed in the test itself by the
 * same generator that feeds the responses. Tests switch the server's behaviour through control
 * POSTs, then read status, headers and body. A control POST replaces the whole mode, so settings
 * it leaves out fall back to their defaults, while the ETag version carries over.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { controlJson, setupStandIn } from '../test_support';
import { downloadFileBytes } from './downloads';

const server = setupStandIn({ configureApiClient: false });
const fileUrl = () => `${server.url}/media/downloads/sample-64mb.mp4`;
const size = 64 * 1024 * 1024;

/**
 * Both ends are inclusive, as in a Range header: expected(0, 9) is ten bytes.
 */
function expected(start: number, end: number): Buffer {
  return Buffer.concat([...downloadFileBytes('sample-64mb.mp4', start, end)]);
}

describe('the demo download files', () => {
  it('are the same bytes however they are cut into ranges', () => {
    // Spans five 64 KiB blocks. The inner range starts inside block 1 and ends inside block 3, so
    // a generator that restarted its sequence at the requested offset would fail. subarray
    // excludes its end, hence 200_001.
    const whole = expected(0, 300_000);
    expect(expected(70_000, 200_000).equals(whole.subarray(70_000, 200_001))).toBe(true);
    // Rules out a generator that yields only zeros, which would pass the comparison above.
    expect(createHash('sha256').update(whole).digest('hex')).not.toBe(
      createHash('sha256').update(Buffer.alloc(whole.length)).digest('hex'),
    );
  });

  it('serve a range only while If-Range still names the file', async () => {
    const first = await fetch(fileUrl(), { headers: { range: 'bytes=0-9' } });
    const etag = first.headers.get('etag') ?? '';
    expect(first.status).toBe(206);
    expect(first.headers.get('content-range')).toBe(`bytes 0-9/${size}`);
    expect(Buffer.from(await first.arrayBuffer()).equals(expected(0, 9))).toBe(true);

    const resumed = await fetch(fileUrl(), { headers: { range: 'bytes=100000-100009', 'if-range': etag } });
    expect(resumed.status).toBe(206);
    expect(Buffer.from(await resumed.arrayBuffer()).equals(expected(100_000, 100_009))).toBe(true);

    await controlJson(server.url, 'POST', 'downloads', { newEtag: true });
    // The old ETag no longer matches, so the range is ignored and the whole file comes back.
    const changed = await fetch(fileUrl(), { headers: { range: 'bytes=100000-', 'if-range': etag } });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    expect(changed.headers.get('content-length')).toBe(String(size));
    await changed.body?.cancel();
  });

  it('ignore ranges in the no-range mode', async () => {
    await controlJson(server.url, 'POST', 'downloads', { noRange: true });
    const response = await fetch(fileUrl(), { headers: { range: 'bytes=10-19' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('accept-ranges')).toBeNull();
    await response.body?.cancel();
  });

  it.each([
    [{ status: 404 }, 404],
    [{ status: 500 }, 500],
  ])('answer %j with %i', async (mode, status) => {
    await controlJson(server.url, 'POST', 'downloads', mode);
    expect((await fetch(fileUrl())).status).toBe(status);
  });

  it('answer an unknown file with 404', async () => {
    expect((await fetch(`${server.url}/media/downloads/other.mp4`)).status).toBe(404);
  });

  it('cut the body after the given bytes, as often as asked', async () => {
    // The first 65,536-byte chunk goes out whole, the second is cut to 34,464 bytes, and then the
    // socket is destroyed short of the promised Content-Length.
    await controlJson(server.url, 'POST', 'downloads', { dropAfterBytes: 100_000, dropTimes: 1 });
    const cut = await fetch(fileUrl());
    await expect(cut.arrayBuffer()).rejects.toThrow();
    // The one allowed drop is used up, so this answer arrives complete.
    const whole = await fetch(fileUrl(), { headers: { range: `bytes=${size - 10}-` } });
    expect(Buffer.from(await whole.arrayBuffer()).equals(expected(size - 10, size - 1))).toBe(true);
  });

  it('allow a cross-origin resume: the preflight accepts Range and If-Range', async () => {
    const response = await fetch(fileUrl(), {
      method: 'OPTIONS',
      headers: {
        origin: 'http://other.example',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'range,if-range',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('if-range');
    // Node's fetch does not enforce CORS, so the exposed header has to be asserted explicitly.
    const answer = await fetch(fileUrl(), {
      headers: { origin: 'http://other.example', range: 'bytes=0-0' },
    });
    expect(answer.headers.get('access-control-expose-headers')).toContain('ETag');
  });
});
