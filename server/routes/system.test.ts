/*
 * Tests the range parser directly, and the update installer through the running server. The
 * installer tests set a version and an installer through the control routes, take the download
 * address from the health answer and compare the downloaded bytes with the same pattern function
 * the server uses. No stored file is needed.
 */
import { describe, expect, it } from 'vitest';
import { controlJson, setupStandIn } from '../test_support';
import { installerByte, parseRange } from './system';

const server = setupStandIn({ configureApiClient: false });

async function health(): Promise<{ update_info: Record<string, unknown> }> {
  const response = await fetch(`${server.url}/wp-json/vx-api/v2/health?ts=1&_t=1`);
  return (await response.json()) as { update_info: Record<string, unknown> };
}

/**
 * Both ends are inclusive, as in a Range header: expectedBytes(0, 2) is 7, 38, 69.
 */
function expectedBytes(start: number, end: number): number[] {
  return Array.from({ length: end - start + 1 }, (_, index) => installerByte(start + index));
}

describe('parseRange', () => {
  // With 1000 bytes the last offset is 999: an end beyond it is clamped, while a start beyond it
  // cannot be satisfied. A list of ranges gives null, which means the whole file.
  it.each([
    [undefined, null],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=950-5000', { start: 950, end: 999 }],
    ['bytes=0-1,5-9', null],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
  ])('%j of 1000 bytes is %j', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('the update installer', () => {
  async function offerInstaller(body: Record<string, unknown>): Promise<string> {
    // The file name comes from the last part of the version, so 2.1.12 gives update_12.apk.
    await controlJson(server.url, 'POST', 'health', { latestVersion: '2.1.12' });
    await controlJson(server.url, 'POST', 'installer', body);
    return String((await health()).update_info.download_url);
  }

  it('is offered by the health answer and served whole with its length', async () => {
    const url = await offerInstaller({ sizeBytes: 200_000 });
    expect(url).toBe(`${server.url}/media/installer/update_12.apk`);

    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBe('200000');
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual(expectedBytes(0, 199_999));
  });

  it('serves a range, and the whole file when If-Range names another version', async () => {
    const url = await offerInstaller({ sizeBytes: 100_000 });
    const partial = await fetch(url, { headers: { Range: 'bytes=70000-' } });
    expect(partial.status).toBe(206);
    expect(partial.headers.get('content-range')).toBe('bytes 70000-99999/100000');
    expect([...new Uint8Array(await partial.arrayBuffer())]).toEqual(expectedBytes(70_000, 99_999));

    const etag = partial.headers.get('etag') ?? '';
    const resumed = await fetch(url, { headers: { Range: 'bytes=99000-', 'If-Range': etag } });
    expect(resumed.status).toBe(206);
    // Reads the body to its end so that the connection is not left with an unfinished download.
    await resumed.arrayBuffer();
    // A tag that does not match makes the server ignore the Range header, hence a full 200 answer.
    const changed = await fetch(url, { headers: { Range: 'bytes=99000-', 'If-Range': '"other"' } });
    expect(changed.status).toBe(200);
    expect((await changed.arrayBuffer()).byteLength).toBe(100_000);

    const beyond = await fetch(url, { headers: { Range: 'bytes=100000-' } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe('bytes */100000');
  });

  // A tenth of 12345 is rounded down to 1234, so the 3000 bytes go out in chunks of 1234, 1234 and
  // 532.
  it('sends every byte when throttled to a rate that is not a multiple of ten', async () => {
    const url = await offerInstaller({ sizeBytes: 3000, bytesPerSecond: 12_345 });
    const response = await fetch(url);
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual(expectedBytes(0, 2999));
  });

  it.each([
    ['another build', { sizeBytes: 10 }, '/media/installer/update_11.apk', 404],
    ['an installer set to fail', { sizeBytes: 10, status: 503 }, '/media/installer/update_12.apk', 503],
  ])('answers %s with %i', async (_case, body, path, status) => {
    await offerInstaller(body);
    expect((await fetch(server.url + path)).status).toBe(status);
  });

  // Needs a state in which no installer is set, although the tests above set one.
  it('is not offered when none is set, and an explicit address wins', async () => {
    expect((await health()).update_info).not.toHaveProperty('download_url');
    await controlJson(server.url, 'POST', 'health', { downloadUrl: 'https://cdn.example/app.apk' });
    await controlJson(server.url, 'POST', 'installer', { sizeBytes: 10 });
    expect((await health()).update_info.download_url).toBe('https://cdn.example/app.apk');
  });

  it('refuses a bad control body', async () => {
    const response = await controlJson(server.url, 'POST', 'installer', { sizeBytes: 'big' });
    expect(response.status).toBe(400);
  });
});
