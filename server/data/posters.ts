// Artwork we draw ourselves: posters, backdrops, covers and banners as SVG text.
import { findBanner, type Banner } from './banners';
import { findTitle, type Title } from './catalogue';
import { seededRandom } from './seeded_random';

const fontFamily = 'Vazirmatn, IranYekan, sans-serif';

/**
 * The ampersand is replaced first, or the entities written by the later steps would be escaped a
 * second time.
 */
function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/**
 * The seed both picks one of five patterns by `seed % 5` and feeds the random numbers. Title 101
 * gets stripes on its poster; its backdrop uses seed 108 and gets rings. The numbers are drawn in
 * a running sequence, so adding or moving a `random()` call changes the shapes after it.
 */
function motif(seed: number, width: number, height: number): string {
  const random = seededRandom(seed);
  const unit = Math.min(width, height);
  const shapes: string[] = [];
  const at = (value: number) => Math.round(value);
  switch (seed % 5) {
    case 0:
      for (let i = 0; i < 9; i += 1) {
        shapes.push(
          `<circle cx="${at(random() * width)}" cy="${at(random() * height * 0.7)}" r="${at(unit * (0.05 + random() * 0.22))}" fill="#fff" fill-opacity="${(0.05 + random() * 0.1).toFixed(2)}"/>`,
        );
      }
      break;
    case 1:
      // Starts left of the picture because each stripe leans right by 0.6 of the height. On a
      // 400×600 poster the first runs from x = -200 at the top to 160 at the bottom. No random
      // numbers are used, so pictures of one size share this pattern exactly.
      for (let i = -4; i < 12; i += 1) {
        const x = at((i * width) / 8);
        shapes.push(
          `<path d="M${x} 0 L${at(x + height * 0.6)} ${height}" stroke="#fff" stroke-opacity="0.12" stroke-width="${at(unit * 0.03)}"/>`,
        );
      }
      break;
    case 2:
      for (let i = 0; i < 7; i += 1) {
        const x = random() * width;
        const y = random() * height * 0.65;
        const size = unit * (0.12 + random() * 0.25);
        shapes.push(
          `<path d="M${at(x)} ${at(y - size)} L${at(x + size)} ${at(y + size * 0.7)} L${at(x - size)} ${at(y + size * 0.7)} Z" fill="#fff" fill-opacity="${(0.05 + random() * 0.09).toFixed(2)}"/>`,
        );
      }
      break;
    case 3: {
      // Only the centre is random; the eight rings then grow evenly, on a poster from radius 36 to
      // 288.
      const cx = at(width * (0.3 + random() * 0.4));
      const cy = at(height * (0.25 + random() * 0.2));
      for (let i = 1; i <= 8; i += 1) {
        shapes.push(
          `<circle cx="${cx}" cy="${cy}" r="${at(unit * 0.09 * i)}" fill="none" stroke="#fff" stroke-opacity="0.14" stroke-width="${at(unit * 0.012) + 1}"/>`,
        );
      }
      break;
    }
    default: {
      // A grid of dots with random sizes over the upper 70 percent. On a poster the step is about
      // 44, which makes nine rows of nine.
      const step = unit / 9;
      for (let y = step / 2; y < height * 0.7; y += step) {
        for (let x = step / 2; x < width; x += step) {
          shapes.push(
            `<circle cx="${at(x)}" cy="${at(y)}" r="${at(step * (0.08 + random() * 0.18))}" fill="#fff" fill-opacity="0.13"/>`,
          );
        }
      }
    }
  }
  return shapes.join('');
}

/** Breaks a title at spaces into lines of about `perLine` characters, at most three lines. */
function lines(text: string, perLine: number): string[] {
  const result: string[] = [];
  for (const word of text.split(/\s+/).filter((part) => part !== '')) {
    const last = result[result.length - 1];
    // The 1 is the space between the words. Once there are three lines the last takes all
    // remaining words, however long it gets. A single word longer than `perLine` is not broken
    // either; `titleBlock` makes up for both with a smaller font.
    if (last !== undefined && (last.length + 1 + word.length <= perLine || result.length === 3)) {
      result[result.length - 1] = `${last} ${word}`;
    } else {
      result.push(word);
    }
  }
  return result;
}

function titleBlock(
  text: string,
  options: { x: number; bottom: number; maxWidth: number; maxSize: number; perLine: number },
): string {
  const rows = lines(text, options.perLine);
  // The 1 keeps an empty title from giving -Infinity here, as `Math.max` does without arguments.
  const longest = Math.max(...rows.map((row) => row.length), 1);
  // Persian letters average about half an em wide.
  const size = Math.round(Math.min(options.maxSize, options.maxWidth / (longest * 0.52)));
  const lineHeight = Math.round(size * 1.3);
  // `bottom` is the baseline of the last row, so extra rows push the block upwards and leave the
  // lines under it clear. On a poster, two rows with a longest of 12 characters get size 58 and
  // line height 75, so the first baseline is at 395.
  const top = options.bottom - lineHeight * (rows.length - 1);
  const spans = rows
    .map((row, index) => `<tspan x="${options.x}" y="${top + index * lineHeight}">${escapeXml(row)}</tspan>`)
    .join('');
  return `<text lang="fa" direction="rtl" text-anchor="middle" font-family="${fontFamily}" font-weight="800" font-size="${size}" fill="#fff">${spans}</text>`;
}

/**
 * `body` goes in as it is, so callers must escape its text beforehand. The shade gradient is only
 * defined here; the bodies draw the rectangle that uses it, placed between motif and text.
 */
function frame(width: number, height: number, colors: readonly [string, string], body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.35" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient>` +
    `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.4" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.7"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
    body +
    `</svg>`
  );
}

/**
 * One line at a fixed size, neither wrapped nor shrunk, so long text runs past the edges.
 */
function smallText(text: string, x: number, y: number, size: number, opacity: number, rtl: boolean): string {
  const direction = rtl ? ' lang="fa" direction="rtl"' : '';
  return `<text${direction} x="${x}" y="${y}" text-anchor="middle" font-family="${fontFamily}" font-size="${size}" fill="#fff" fill-opacity="${opacity}">${escapeXml(text)}</text>`;
}

/** A 2:3 poster (400×600) with the title's gradient, its motif and its Persian title. */
export function posterSvg(title: Title): string {
  // SVG paints in document order: the shade must follow the motif to darken it and come before the
  // texts to leave them bright.
  const body =
    motif(title.id, 400, 600) +
    `<rect width="400" height="600" fill="url(#shade)"/>` +
    titleBlock(title.titleFa, { x: 200, bottom: 470, maxWidth: 360, maxSize: 58, perLine: 12 }) +
    smallText(title.titleEn, 200, 525, 20, 0.85, false) +
    smallText(String(title.year), 200, 560, 18, 0.6, false);
  return frame(400, 600, title.colors, body);
}

/**
 * A 16:9 backdrop (1280×720) in the same look, with no text: the app lays the title and its facts
 * over it.
 */
export function backdropSvg(title: Title): string {
  // The 7 must match the one in `coverSvg`, or a title's cover and backdrop would show different
  // motifs.
  const body = motif(title.id + 7, 1280, 720) + `<rect width="1280" height="720" fill="url(#shade)"/>`;
  return frame(1280, 720, title.colors, body);
}

/** A 16:9 cover (1280×720) in the poster's look: the backdrop's motif with the title written on it. */
export function coverSvg(title: Title): string {
  const body =
    motif(title.id + 7, 1280, 720) +
    `<rect width="1280" height="720" fill="url(#shade)"/>` +
    titleBlock(title.titleFa, { x: 640, bottom: 500, maxWidth: 1100, maxSize: 150, perLine: 18 }) +
    smallText(title.titleEn, 640, 610, 52, 0.85, false);
  return frame(1280, 720, title.colors, body);
}

/** A 16:9 slide (1200×675) for the home page's image slider. */
function bannerSvg(banner: Banner): string {
  const body =
    motif(banner.id * 31, 1200, 675) +
    `<rect width="1200" height="675" fill="url(#shade)"/>` +
    titleBlock(banner.headline, { x: 600, bottom: 390, maxWidth: 1000, maxSize: 104, perLine: 22 }) +
    smallText(banner.caption, 600, 480, 44, 0.9, true);
  return frame(1200, 675, banner.colors, body);
}

/**
 * Ids have no leading zeros, so each picture has one path. The folder name captured first chooses
 * the drawing in `mediaSvg`.
 */
const mediaPattern = /^\/media\/(posters|backdrops|covers|banners)\/([1-9][0-9]*)\.svg$/;

/** The drawn picture at a media path ("/media/posters/12.svg" and so on), or null when there is none. */
export function mediaSvg(path: string): string | null {
  const match = mediaPattern.exec(path);
  if (match === null) return null;
  const kind = match[1];
  const id = Number(match[2]);
  // Banners have ids of their own and are looked up apart from titles, so the same number may name
  // a banner and a title.
  if (kind === 'banners') {
    const banner = findBanner(id);
    return banner === undefined ? null : bannerSvg(banner);
  }
  const title = findTitle(id);
  if (title === undefined) return null;
  if (kind === 'covers') return coverSvg(title);
  // What is left here can only be a backdrop, as the pattern admits four folders. A fifth one
  // added there needs its own branch, or it would be drawn as a backdrop.
  return kind === 'posters' ? posterSvg(title) : backdropSvg(title);
}
