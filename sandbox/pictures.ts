import { deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { escapeHtml } from './wire';

/**
 * Our own pictures: tiles and banners drawn as SVG and served as WebP, like a content
 * service's, and two small PNGs drawn pixel by pixel.
 */

export const WEBP_TYPE = 'image/webp';

/** An SVG drawing as WebP at the drawing's own size. */
export function svgToWebp(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg, 'utf8')).webp({ quality: 80, effort: 4 }).toBuffer();
}

/** Renders each picture once, on its first request, and keeps the bytes. */
export function pictureCache(): (key: string, svg: string) => Promise<Buffer> {
  const made = new Map<string, Promise<Buffer>>();
  return (key, svg) => {
    let bytes = made.get(key);
    if (bytes === undefined) {
      bytes = svgToWebp(svg);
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

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Pixel = (x: number, y: number) => readonly [number, number, number, number];

/** An RGBA PNG, each pixel sampled at its centre. */
export function encodePng(width: number, height: number, pixel: Pixel): Buffer {
  const raw = Buffer.alloc(height * (width * 4 + 1));
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
      raw[at++] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

const coverage = (distance: number): number => Math.max(0, Math.min(1, 0.5 - distance));

/** A white back arrow on a transparent ground, 48 × 48. */
export function backArrowPng(): Buffer {
  const strokes: [number, number, number, number][] = [
    [11, 24, 38, 24],
    [11, 24, 23, 12],
    [11, 24, 23, 36],
  ];
  return encodePng(48, 48, (x, y) => {
    const d = Math.min(...strokes.map(([ax, ay, bx, by]) => segmentDistance(x, y, ax, ay, bx, by)));
    return [255, 255, 255, Math.round(coverage(d - 2.2) * 255)];
  });
}

/** The default avatar: a light figure on a purple disc, 128 × 128. */
export function defaultAvatarPng(): Buffer {
  return encodePng(128, 128, (x, y) => {
    const disc = coverage(Math.hypot(x - 64, y - 64) - 63.5);
    const head = coverage(Math.hypot(x - 64, y - 50) - 22);
    const shoulders = coverage(Math.hypot((x - 64) / 1.25, y - 116) - 38);
    const figure = Math.max(head, shoulders * disc);
    const r = Math.round(68 + (222 - 68) * figure);
    const g = Math.round(65 + (222 - 65) * figure);
    const b = Math.round(133 + (240 - 133) * figure);
    return [r, g, b, Math.round(disc * 255)];
  });
}

/** A gold coin, 32 × 32, so browsers asking for a site icon get one. */
export function faviconPng(): Buffer {
  return encodePng(32, 32, (x, y) => {
    const d = Math.hypot(x - 16, y - 16);
    const rim = coverage(d - 15.5) - coverage(d - 12);
    return rim > 0.5 ? [168, 118, 22, 255] : [228, 165, 45, Math.round(coverage(d - 15.5) * 255)];
  });
}
