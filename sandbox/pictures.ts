import sharp from 'sharp';
import { escapeHtml } from './wire';

/**
 * Our own pictures: tiles and banners drawn as SVG and served as WebP, like a content
 * service's, and three PNGs (the back arrow, the default avatar, the site icon).
 */

export const WEBP_TYPE = 'image/webp';

/** An SVG drawing as WebP at the drawing's own size. */
export function svgToWebp(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg, 'utf8')).webp({ quality: 80, effort: 4 }).toBuffer();
}

/** Renders each picture once, on its first request, and keeps the bytes. */
export function pictureCache(render: (svg: string) => Promise<Buffer> = svgToWebp): (key: string, svg: string) => Promise<Buffer> {
  const made = new Map<string, Promise<Buffer>>();
  return (key, svg) => {
    let bytes = made.get(key);
    if (bytes === undefined) {
      bytes = render(svg);
      made.set(key, bytes);
      // A failed render is tried again on the next request.
      bytes.catch(() => made.delete(key));
    }
    return bytes;
  };
}

function hslToHex(hue: number, saturation: number, lightness: number): string {
  const s = saturation / 100;
  const l = lightness / 100;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number): string => {
    const k = (n + hue / 30) % 12;
    const value = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/** Distinct hues for neighbouring numbers (golden-angle steps). */
export function colourOf(n: number): { light: string; dark: string } {
  const hue = (n * 137.508) % 360;
  return { light: hslToHex(hue, 68, 48), dark: hslToHex((hue + 35) % 360, 70, 22) };
}

function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line !== '' && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else line = line === '' ? word : `${line} ${word}`;
  }
  if (line !== '') lines.push(line);
  return lines.slice(0, 3);
}

/**
 * Each picture is drawn in the shape of the box the app shows it in on a 390-point phone, at
 * twice that size, so that the app's cover and fill fits neither crop its text nor stretch it.
 */
export const PICTURE_SIZES = {
  /** A lobby tile: half the grid, 177 × 112 (a bet-game tile, 178 × 112, is within 1 % of it). */
  tile: { width: 356, height: 224 },
  /** The carousel's page: the screen's width by 0.4 of its height, 390 × 338. */
  banner: { width: 780, height: 676 },
  /** The profile's avatar: 0.30 by 0.32 of the screen's height, 253 × 270. */
  avatar: { width: 506, height: 540 },
} as const;

/**
 * The part of a banner the player sees: the home screen's banner slot is a quarter of the
 * screen's height, the carousel's page 0.4 of it, so the slot shows its upper 5/8. Text and
 * subject stay in the middle of that part, where wider screens' cover fit does not reach.
 */
export const BANNER_SEEN_HEIGHT = (PICTURE_SIZES.banner.height * 5) / 8;

export function gameTileSvg(n: number, name: string, caption: string): string {
  const { light, dark } = colourOf(n);
  const { width, height } = PICTURE_SIZES.tile;
  const lines = wrap(name, 14);
  const top = 114 - (lines.length - 1) * 17;
  const text = lines.map((line, i) => `<text x="${width / 2}" y="${top + i * 34}" class="t">${escapeHtml(line)}</text>`).join('');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>`,
    '<style>.t{font:700 28px Roboto,Arial,sans-serif;fill:#fff;text-anchor:middle}.c{font:400 15px Roboto,Arial,sans-serif;fill:#ffffffcc;text-anchor:middle;letter-spacing:2px}</style>',
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    '<circle cx="314" cy="34" r="64" fill="#ffffff" fill-opacity="0.10"/><circle cx="34" cy="208" r="49" fill="#000000" fill-opacity="0.15"/>',
    text,
    `<text x="${width / 2}" y="202" class="c">${escapeHtml(caption.toUpperCase())}</text>`,
    '</svg>',
  ].join('');
}

/** Widest title line, in characters of the 60-point face, that stays clear of the edges. */
const BANNER_TITLE_CHARACTERS = 19;

export function bannerSvg(title: string, subtitle: string, colour: string): string {
  const { width, height } = PICTURE_SIZES.banner;
  const middle = BANNER_SEEN_HEIGHT / 2;
  const lines = wrap(title, BANNER_TITLE_CHARACTERS).slice(0, 2);
  // A title of two lines is set smaller, so that the block still fits where every screen sees it.
  const [size, leading] = lines.length === 1 ? [60, 0] : [54, 60];
  // The block of title lines and subtitle is centred on the seen part's middle.
  const first = middle - (lines.length - 1) * (leading / 2) - 4;
  const titles = lines
    .map(
      (line, i) =>
        `<text x="56" y="${first + i * leading}" style="font:700 ${size}px Roboto,Arial,sans-serif;fill:#fff">${escapeHtml(line)}</text>`,
    )
    .join('');
  const subtitleY = first + (lines.length - 1) * leading + 60;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0.6"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#0b0930"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<circle cx="640" cy="${middle}" r="140" fill="#e4a52d" fill-opacity="0.25"/><circle cx="690" cy="${middle - 60}" r="64" fill="#ffffff" fill-opacity="0.12"/>`,
    `<circle cx="90" cy="${BANNER_SEEN_HEIGHT + 130}" r="150" fill="#000000" fill-opacity="0.12"/>`,
    titles,
    `<text x="56" y="${subtitleY}" style="font:400 32px Roboto,Arial,sans-serif;fill:#e4a52d">${escapeHtml(subtitle)}</text>`,
    '</svg>',
  ].join('');
}

type Pixel = (x: number, y: number) => readonly [number, number, number, number];

/** An RGBA PNG from a function of each pixel's centre (the tests' uploads). */
export function encodePng(width: number, height: number, pixel: Pixel): Promise<Buffer> {
  const raw = Buffer.alloc(width * height * 4);
  let at = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
      raw[at++] = a;
    }
  }
  return sharp(raw, { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
}

/** An SVG drawing as PNG at the drawing's own size. */
export function svgToPng(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg, 'utf8')).png().toBuffer();
}

/** A white back arrow on a transparent ground, 48 × 48 (about twice its 25 × 25 box). */
export const BACK_ARROW_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
  '<path d="M38 24H11M23 12L11 24L23 36" fill="none" stroke="#fff" stroke-width="4.4" stroke-linecap="round" stroke-linejoin="round"/>' +
  '</svg>';

/**
 * The operator's default avatar: a light figure on purple, filling the profile's upright box
 * edge to edge (the box rounds its corners itself).
 */
export const DEFAULT_AVATAR_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_SIZES.avatar.width}" height="${PICTURE_SIZES.avatar.height}" viewBox="0 0 506 540">` +
  '<rect width="506" height="540" fill="#444185"/>' +
  '<g fill="#dedef0"><circle cx="253" cy="215" r="92"/><ellipse cx="253" cy="520" rx="196" ry="170"/></g>' +
  '</svg>';

/** A gold coin, 32 × 32, so browsers asking for a site icon get one. */
export const FAVICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">' +
  '<circle cx="16" cy="16" r="15.5" fill="#a87616"/><circle cx="16" cy="16" r="12" fill="#e4a52d"/>' +
  '</svg>';
