/**
 * Lays out one line in each of `fonts` (CSS `font` shorthands) out of sight, then takes it away.
 * The browser prepares a face at a given size and weight on its first use, on Linux with a call to
 * the browser process each; done here, that work leaves the first layout of the page that uses them.
 */
export function warmUpType(fonts: readonly string[], sample: string): void {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, {
    position: 'fixed',
    top: '0',
    left: '-10000px',
    visibility: 'hidden',
    pointerEvents: 'none',
    whiteSpace: 'nowrap',
  });
  for (const font of fonts) {
    const line = document.createElement('span');
    line.style.font = font;
    line.textContent = sample;
    host.append(line);
  }
  document.body.append(host);
  // Reading a size lays the lines out now.
  void host.offsetWidth;
  host.remove();
}
