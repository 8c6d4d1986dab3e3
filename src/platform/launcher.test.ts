/*
 * Runs tables of addresses through the launcher with `vi.fn()` in place of the window opener and
 * the page's `assign`, so nothing navigates and the exact address handed on can be compared. A
 * refusal has to show twice: the call answers false and the stub stays uncalled.
 */
import { describe, expect, it, vi } from 'vitest';
import { launchableUrl, launchUrl, openInPlace } from './launcher';

describe('launchUrl', () => {
  it.each([
    ['https://example.com/festival?id=2#top', 'https://example.com/festival?id=2#top'],
    ['http://example.com', 'http://example.com/'],
    ['  HTTPS://Example.com/a  ', 'https://example.com/a'],
  ])('opens %s in a new context without access to the app', (text, href) => {
    const open = vi.fn();
    expect(launchUrl(text, open)).toBe(true);
    // The href is the parsed URL's, not the typed text: spaces are trimmed, scheme and host are
    // lowercased, and a bare host gains a slash.
    expect(open).toHaveBeenCalledExactlyOnceWith(href, '_blank', 'noopener,noreferrer');
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'velmora://payment/verify?ok=1',
    'ftp://example.com/file',
    '//example.com/no-scheme',
    '/relative/path',
    'not a url',
    '',
  ])('does nothing for %j', (text) => {
    const open = vi.fn();
    expect(launchUrl(text, open)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(launchableUrl(text)).toBeNull();
  });
});

describe('openInPlace', () => {
  // An origin includes the port, so plain http passes on 8080 but not on 9090 of the same host,
  // while https needs no matching origin.
  const appOrigin = 'http://127.0.0.1:8080';

  it.each([
    ['https://pay.example/p/1?x=2', 'https://pay.example/p/1?x=2', true],
    ['http://127.0.0.1:8080/pay/abc', 'http://127.0.0.1:8080/pay/abc', true],
    ['http://pay.example/p/1', null, false],
    ['http://127.0.0.1:9090/pay/abc', null, false],
    ['javascript:alert(1)', null, false],
    ['intent://pay#Intent;end', null, false],
    ['/pay/abc', null, false],
  ])('%s goes: %s', (text, href, went) => {
    const assign = vi.fn();
    expect(openInPlace(text, { origin: appOrigin, assign })).toBe(went);
    if (href === null) expect(assign).not.toHaveBeenCalled();
    else expect(assign).toHaveBeenCalledExactlyOnceWith(href);
  });

  it('opens no plain http page from an app served over https', () => {
    const assign = vi.fn();
    expect(openInPlace('http://app.example/pay/1', { origin: 'https://app.example', assign })).toBe(false);
    expect(assign).not.toHaveBeenCalled();
  });
});
