import { describe, expect, it, vi } from 'vitest';
import { launchableUrl, launchUrl } from './launcher';

describe('launchUrl', () => {
  it.each([
    ['https://example.com/festival?id=2#top', 'https://example.com/festival?id=2#top'],
    ['http://example.com', 'http://example.com/'],
    ['  HTTPS://Example.com/a  ', 'https://example.com/a'],
  ])('opens %s in a new context without access to the app', (text, href) => {
    const open = vi.fn();
    expect(launchUrl(text, open)).toBe(true);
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
