// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeDescription } from './html_sanitizer';

/**
 * Parses the sanitised string back into a detached element, so the tests check the resulting DOM
 * and not the exact spelling of the markup.
 */
const render = (html: string) => {
  const host = document.createElement('div');
  host.innerHTML = sanitizeDescription(html);
  return host;
};

describe('sanitizeDescription', () => {
  it('keeps ordinary markup and strips scripts, handlers and styles', () => {
    const host = render(
      '<p onclick="alert(1)" style="color:red">متن <strong>پررنگ</strong> <em>کج</em></p>' +
        '<script>alert(2)</script><img src="x.png" onerror="alert(3)"><iframe src="https://a.example"></iframe>',
    );
    expect(host.querySelector('p')?.textContent).toBe('متن پررنگ کج');
    expect(host.querySelector('strong')).not.toBeNull();
    expect(host.querySelectorAll('script, iframe')).toHaveLength(0);
    // Collects handler and style attributes from the elements that remain, so one left on the
    // image would fail the test as surely as one on the paragraph.
    const attributes = [...host.querySelectorAll('*')].flatMap((element) =>
      element.getAttributeNames().filter((name) => name.startsWith('on') || name === 'style'),
    );
    expect(attributes).toEqual([]);
  });

  it.each([
    ['https://velmora.example/a', 'https://velmora.example/a'],
    ['http://velmora.example/b', 'http://velmora.example/b'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/relative', null],
  ])('a link to %s keeps the address %s', (href, kept) => {
    // The input carries its own target of "_self", so finding "_blank" below proves the value was
    // replaced and not merely filled in.
    const link = render(`<a href="${href}" target="_self">پیوند</a>`).querySelector('a')!;
    expect(link.getAttribute('href')).toBe(kept);
    // Links without an address get no target or rel from the sanitiser, so there is nothing to
    // compare for them.
    if (kept !== null) {
      expect(link.getAttribute('target')).toBe('_blank');
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    }
  });
});
