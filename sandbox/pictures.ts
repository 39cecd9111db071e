import sharp from 'sharp';
import { escapeHtml } from './wire';

/**
 * Our own pictures: tiles and banners drawn as SVG and served as WebP, like a content
 * service's, and three small PNGs (the back arrow, the default avatar, the site icon).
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

export function gameTileSvg(n: number, name: string, caption: string): string {
  const { light, dark } = colourOf(n);
  const lines = wrap(name, 14);
  const top = 104 - (lines.length - 1) * 16;
  const text = lines
    .map((line, i) => `<text x="160" y="${top + i * 32}" class="t">${escapeHtml(line)}</text>`)
    .join('');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>`,
    '<style>.t{font:700 26px Roboto,Arial,sans-serif;fill:#fff;text-anchor:middle}.c{font:400 14px Roboto,Arial,sans-serif;fill:#ffffffcc;text-anchor:middle;letter-spacing:2px}</style>',
    '<rect width="320" height="200" fill="url(#g)"/>',
    `<circle cx="282" cy="30" r="58" fill="#ffffff" fill-opacity="0.10"/><circle cx="30" cy="186" r="44" fill="#000000" fill-opacity="0.15"/>`,
    text,
    `<text x="160" y="180" class="c">${escapeHtml(caption.toUpperCase())}</text>`,
    '</svg>',
  ].join('');
}

export function bannerSvg(title: string, subtitle: string, colour: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="780" height="340" viewBox="0 0 780 340">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#0b0930"/></linearGradient></defs>`,
    '<rect width="780" height="340" fill="url(#g)"/>',
    '<circle cx="660" cy="170" r="130" fill="#e4a52d" fill-opacity="0.25"/><circle cx="700" cy="120" r="60" fill="#ffffff" fill-opacity="0.12"/>',
    `<text x="48" y="160" style="font:700 56px Roboto,Arial,sans-serif;fill:#fff">${escapeHtml(title)}</text>`,
    `<text x="48" y="216" style="font:400 28px Roboto,Arial,sans-serif;fill:#e4a52d">${escapeHtml(subtitle)}</text>`,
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
  return sharp(raw, { raw: { width, height, channels: 4 } }).png().toBuffer();
}

/** An SVG drawing as PNG at the drawing's own size. */
export function svgToPng(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg, 'utf8')).png().toBuffer();
}

/** A white back arrow on a transparent ground, 48 × 48. */
export const BACK_ARROW_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
  '<path d="M38 24H11M23 12L11 24L23 36" fill="none" stroke="#fff" stroke-width="4.4" stroke-linecap="round" stroke-linejoin="round"/>' +
  '</svg>';

/** The default avatar: a light figure on a purple disc, 128 × 128. */
export const DEFAULT_AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
  '<clipPath id="disc"><circle cx="64" cy="64" r="63.5"/></clipPath>' +
  '<circle cx="64" cy="64" r="63.5" fill="#444185"/>' +
  '<g fill="#dedef0" clip-path="url(#disc)"><circle cx="64" cy="50" r="22"/><ellipse cx="64" cy="116" rx="47.5" ry="38"/></g>' +
  '</svg>';

/** A gold coin, 32 × 32, so browsers asking for a site icon get one. */
export const FAVICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">' +
  '<circle cx="16" cy="16" r="15.5" fill="#a87616"/><circle cx="16" cy="16" r="12" fill="#e4a52d"/>' +
  '</svg>';
