#!/usr/bin/env node
// Renders the app's pictures from their SVG sources (assets/sources/*.svg) with sharp.
//
// assets/sources/pictures.json lists every output: its source, stored size, format and the
// SHA-256 of the source it was last rendered from. An output is rendered again only when its
// source's hash, its size or its format no longer matches; `npm run pictures -- --all` renders
// everything (after a change of encoder settings), `npm run pictures -- logo loader` only the
// outputs whose name contains one of the words.
//
// Stored size: the size the picture is shown at, in layout points, times 3 where it is shown
// at most 100 points on its longer side (icons, badges, the logo: sharp edges a 3x phone shows,
// at a cost of a few hundred bytes), times 2 for everything larger (scenes, backgrounds, the
// loader strip), where 3x would more than double the bytes for a difference nobody sees. The
// splash, shown full screen, is the one exception: 2x of a 360 x 640 screen keeps it under the
// 30 KB the first paint can afford.
// A picture shown in a box (a background, the default avatar, a placeholder, an empty-list
// scene, the drawer's logo) is drawn in that box's shape on a 390 x 844 phone, its source laid
// out for it, so that a cover fit crops nothing that matters and a fill stretches nothing.
// WebP for everything the app shows (Android, iOS and the web all take it); PNG only for the
// icons, favicon and splash icon the native toolchains want. Flat one-colour drawings are stored
// lossless; an entry with a "quality" (pictures with gradients) is lossy, its alpha at
// "alphaQuality" (default 100).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
const manifestPath = join(assets, 'sources', 'pictures.json');

const sourceHash = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** The SVG with its outer size set to the output's, so the renderer draws it at that size. */
function sized(svg, width, height) {
  return svg.replace(/<svg\b[^>]*>/, (tag) =>
    tag.replace(/\swidth="[^"]*"/, ` width="${width}"`).replace(/\sheight="[^"]*"/, ` height="${height}"`),
  );
}

async function render(entry, svg) {
  const image = sharp(Buffer.from(sized(svg.toString('utf8'), entry.width, entry.height)), { density: 72 })
    // A source whose aspect differs by a rounding pixel still lands on the exact size.
    .resize(entry.width, entry.height, { fit: 'fill' });
  if (entry.format === 'png') return image.png({ compressionLevel: 9, palette: true, quality: 100, effort: 10 }).toBuffer();
  return entry.quality === undefined
    ? image.webp({ lossless: true, effort: 6 }).toBuffer()
    : image.webp({ quality: entry.quality, alphaQuality: entry.alphaQuality ?? 100, smartSubsample: true, effort: 6 }).toBuffer();
}

async function upToDate(entry, hash) {
  const out = join(assets, entry.output);
  if (entry.hash !== hash || !existsSync(out)) return false;
  const meta = await sharp(out).metadata();
  return meta.width === entry.width && meta.height === entry.height && meta.format === entry.format;
}

const args = process.argv.slice(2);
const all = args.includes('--all');
const only = args.filter((a) => !a.startsWith('--'));
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
let made = 0;
for (const entry of manifest.pictures) {
  if (only.length > 0 && !only.some((word) => entry.output.includes(word))) continue;
  const svg = readFileSync(join(assets, 'sources', entry.source));
  const hash = sourceHash(svg);
  if (!all && (await upToDate(entry, hash))) continue;
  const bytes = await render(entry, svg);
  const out = join(assets, entry.output);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, bytes);
  entry.hash = hash;
  made++;
  console.log(`${entry.output.padEnd(48)} ${`${entry.width}x${entry.height}`.padStart(10)} ${String(bytes.length).padStart(8)} bytes`);
}
writeFileSync(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);
console.log(`${made} of ${manifest.pictures.length} pictures rendered`);
