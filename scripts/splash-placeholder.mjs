#!/usr/bin/env node
// Writes the splash picture's placeholder into public/index.html: the picture at a tenth of its
// size, as a WebP data address in the splash's background. It paints with the page's first paint,
// before the picture itself has arrived; the browser's smoothing blurs it up to the window's size.
// Run it after the splash picture (assets/asset/group_18.webp) changes.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const page = join(root, 'public', 'index.html');
const PLACEHOLDER = /url\("data:image\/webp;base64,[A-Za-z0-9+/=]*"\)/;

export const PLACEHOLDER_SIZE = { width: 72, height: 128 };

export async function placeholderOf(picture) {
  const bytes = await sharp(picture)
    .resize(PLACEHOLDER_SIZE.width, PLACEHOLDER_SIZE.height, { fit: 'fill' })
    .webp({ quality: 55, smartSubsample: true, effort: 6 })
    .toBuffer();
  return `url("data:image/webp;base64,${bytes.toString('base64')}")`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const html = readFileSync(page, 'utf8');
  if (!PLACEHOLDER.test(html)) throw new Error('splash-placeholder: no placeholder address in public/index.html');
  const placeholder = await placeholderOf(join(root, 'assets', 'asset', 'group_18.webp'));
  writeFileSync(page, html.replace(PLACEHOLDER, placeholder));
  console.log(`splash-placeholder: ${placeholder.length} characters written`);
}
