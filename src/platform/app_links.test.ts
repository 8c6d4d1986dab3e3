/*
 * Checks how page addresses turn into app URIs, and how several tabs agree on which of them takes
 * a link. The tabs of a test are `AppLinks` objects on fake hosts, joined by real
 * `BroadcastChannel`s, so the whole exchange of messages runs in one process. A test calls
 * `nextTest` before it makes its tabs, which gives their channels a name of their own. The answer
 * timeout is cut to 50 ms, so a tab that nobody answers settles quickly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLinks, toAppUri, type LinkHost } from './app_links';

const ORIGIN = 'https://app.velmora.test';

describe('toAppUri', () => {
  it.each([
    ['/payment/verify?ok=1&txn=5&ref=7', 'velmora://payment/verify?ok=1&txn=5&ref=7'],
    [
      '/?link=web%2Bvelmora%3A%2F%2Fpayment%2Fverify%3Fok%3D1%26txn%3D5%26ref%3D7',
      'velmora://payment/verify?ok=1&txn=5&ref=7',
    ],
    ['/?link=WEB%2BVELMORA%3Apayment%2Fverify', 'velmora://payment/verify'],
    ['/payment', 'velmora://payment'],
    ['/payment/verify#done', 'velmora://payment/verify#done'],
    ['/', null],
    ['/?utm=1', null],
    ['/index.html', null],
    ['//payment/verify', null],
    ['/?link=https%3A%2F%2Fevil.test%2Fpayment%2Fverify', null],
    ['/?link=web%2Bvelmora%3A%2F%2F', null],
  ])('%s', (path, expected) => {
    // A null result and an expected null meet through `?? null`, so one assertion serves both
    // links and non-links.
    expect(toAppUri(new URL(path, ORIGIN), ORIGIN)?.href ?? null).toBe(expected);
  });

  it('keeps the host and query the payment handler reads', () => {
    const uri = toAppUri(new URL('/payment/verify?ok=1&txn=5&ref=7', ORIGIN), ORIGIN);
    expect([uri?.protocol, uri?.host, uri?.pathname]).toEqual(['velmora:', 'payment', '/verify']);
    expect(Object.fromEntries(uri?.searchParams ?? [])).toEqual({ ok: '1', txn: '5', ref: '7' });
  });

  it('ignores an address of another origin', () => {
    expect(toAppUri(new URL('https://other.test/payment/verify'), ORIGIN)).toBeNull();
  });
});

describe('AppLinks', () => {
  let testCount = 0;
  let channelPrefix = '';
  const opened: BroadcastChannel[] = [];

  afterEach(() => {
    // `splice(0)` empties the list as it hands the channels over, so the next test starts with
    // none to close.
    for (const channel of opened.splice(0)) channel.close();
  });

  /** One browser tab opened at `path`, its channels private to this test. */
  function tab(path: string) {
    const host = {
      origin: ORIGIN,
      location: () => new URL(path, ORIGIN),
      replaceAddress: vi.fn<(path: string) => void>(),
      registerProtocolHandler: vi.fn<(scheme: string, url: string) => void>(),
      openChannel: (name: string) => {
        // The prefix is read when a channel opens, not when the tab is made.
        const channel = new BroadcastChannel(channelPrefix + name);
        opened.push(channel);
        return channel;
      },
      closeWindow: vi.fn<() => void>(),
    } satisfies LinkHost;
    return { host, links: new AppLinks(host, 50) };
  }

  const nextTest = () => (channelPrefix = `t${++testCount}-`);

  it('reads the launch link once, clears the address and offers the protocol handler', async () => {
    nextTest();
    const { host, links } = tab('/payment/verify?ok=1&txn=5&ref=7');
    // Registration that throws must not stop the link from being read.
    host.registerProtocolHandler.mockImplementation(() => {
      throw new Error('SecurityError');
    });

    const first = await links.getInitialLink();
    expect(first?.href).toBe('velmora://payment/verify?ok=1&txn=5&ref=7');
    // `toBe` asks for the same URL object: the second call shares the first promise and does not
    // read the address again.
    expect(await links.getInitialLink()).toBe(first);
    expect(host.replaceAddress.mock.calls).toEqual([['/']]);
    expect(host.registerProtocolHandler).toHaveBeenCalledWith('web+velmora', '/?link=%s');
    expect(host.closeWindow).not.toHaveBeenCalled();
  });

  it('a plain start has no link and leaves the address alone', async () => {
    nextTest();
    const { host, links } = tab('/');
    expect(await links.getInitialLink()).toBeNull();
    expect(host.replaceAddress).not.toHaveBeenCalled();
  });

  it('a tab opened at a link hands it to exactly one running app tab', async () => {
    nextTest();
    const received: string[] = [];
    const running = [tab('/'), tab('/')].map(({ links }) => {
      // A start at "/" has no link to hand over; it is `subscribe` that opens the channel and
      // makes the tab answer.
      void links.getInitialLink();
      return links.subscribe((uri) => received.push(uri.href));
    });

    const opener = tab('/payment/verify?ok=1');
    expect(await opener.links.getInitialLink()).toBeNull();
    // The opener settles as soon as it has posted the link, so delivery has to be waited for. Both
    // tabs answer, but the link is addressed to the first answer only.
    await vi.waitFor(() => expect(received).toEqual(['velmora://payment/verify?ok=1']));
    expect(opener.host.closeWindow).toHaveBeenCalledOnce();
    expect(opener.host.replaceAddress).toHaveBeenCalledWith('/');

    // Once nobody listens, a new tab keeps its link.
    for (const unsubscribe of running) unsubscribe();
    const later = tab('/payment/verify?ok=0');
    expect((await later.links.getInitialLink())?.href).toBe('velmora://payment/verify?ok=0');
    expect(received).toHaveLength(1);
  });

  it('a listening tab does not answer its own launch', async () => {
    nextTest();
    const { links } = tab('/payment/verify?ok=1');
    const listener = vi.fn();
    // Subscribing first gives this tab a listening channel beside the one it asks on. A
    // BroadcastChannel also reaches other channel objects of the same page, so only the sender id
    // keeps the tab from answering itself.
    links.subscribe(listener);

    expect((await links.getInitialLink())?.href).toBe('velmora://payment/verify?ok=1');
    expect(listener).not.toHaveBeenCalled();
  });
});
