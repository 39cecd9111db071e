/**
 * The committed pictures against their sources: every picture the app names exists, and every
 * output was rendered from its source as it is now, at the size and in the format listed.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import sharp from 'sharp';

const ROOT = join(__dirname, '..');
const ASSETS = join(ROOT, 'assets');

/**
 * One row of pictures.json. The hash is the SHA-256 of the source file in hex, not of the rendered
 * output.
 */
interface Entry {
  source: string;
  output: string;
  width: number;
  height: number;
  format: 'webp' | 'png';
  hash: string;
}

/**
 * Read while the module loads, because the table of cases at the end is built from it before any
 * case runs. The cast checks nothing about the file's shape.
 */
const manifest = JSON.parse(readFileSync(join(ASSETS, 'sources', 'pictures.json'), 'utf8')) as { pictures: Entry[] };

/**
 * Walks subdirectories too and leaves out test files, so a picture named only in a test does not
 * count as used.
 */
function codeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const path = join(dir, item.name);
    if (item.isDirectory()) return codeFiles(path);
    return /\.tsx?$/.test(item.name) && !/\.test\.tsx?$/.test(item.name) ? [path] : [];
  });
}

/** Every picture the app's code imports or requires, as a path under assets/. */
const required = codeFiles(join(ROOT, 'src')).flatMap((file) => {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/(?:from |require\()'([^']*assets\/[^']+)'/g)].map((match) => relative(ASSETS, join(file, '..', match[1]!)));
});

/** The pictures the app config hands the native toolchains. */
const configured = [...readFileSync(join(ROOT, 'app.config.ts'), 'utf8').matchAll(/'\.\/assets\/([^']+)'/g)].map((m) => m[1]!);

describe('the pictures the app shows', () => {
  it('finds the pictures it names, each one of the rendered outputs', () => {
    // Guards the pattern itself: if it stopped matching, the list would be empty and the checks on
    // it would pass without looking at anything.
    expect(required.length).toBeGreaterThan(30);
    const outputs = new Set(manifest.pictures.map((entry) => entry.output));
    const missing = [...required, ...configured].filter((path) => !existsSync(join(ASSETS, path)) || !outputs.has(path));
    expect(missing).toEqual([]);
  });

  it('are WebP in the app; PNG only where the native toolchains take the file', () => {
    expect(required.filter((path) => !path.endsWith('.webp'))).toEqual([]);
    expect(configured.filter((path) => !path.endsWith('.png'))).toEqual([]);
  });

  it('leaves no picture under assets/asset that nothing uses', () => {
    const used = new Set(required);
    // Looks at one level only, and a picture named by the app config alone counts as unused here.
    const unused = readdirSync(join(ASSETS, 'asset')).filter((name) => !used.has(`asset/${name}`));
    expect(unused).toEqual([]);
  });
});

describe('the manifest of rendered pictures', () => {
  it('renders every source, and each output from one entry', () => {
    const sources = readdirSync(join(ASSETS, 'sources')).filter((name) => name.endsWith('.svg'));
    // A source may give several outputs (the app icon at the web app's sizes).
    expect([...new Set(manifest.pictures.map((entry) => entry.source))].sort()).toEqual(sources.sort());
    expect(new Set(manifest.pictures.map((entry) => entry.output)).size).toBe(manifest.pictures.length);
  });

  it.each(manifest.pictures.map((entry) => [entry.output, entry] as const))(
    '%s was rendered from its source as it is now, at the listed size and format',
    async (_output, entry) => {
      const source = readFileSync(join(ASSETS, 'sources', entry.source));
      // Hashes the raw bytes, so any edit of a source, even to its whitespace, fails until the
      // manifest's hash is renewed.
      expect(createHash('sha256').update(source).digest('hex')).toBe(entry.hash);
      // Reads the format from the image data, so a PNG merely renamed to .webp fails.
      const meta = await sharp(join(ASSETS, entry.output)).metadata();
      expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({
        format: entry.format,
        width: entry.width,
        height: entry.height,
      });
    },
  );
});

/**
 * Pictures shown in a box of their own size on a 390 × 844 phone, measured in the browser:
 * each is drawn in its box's shape, so that a cover fit crops nothing and a fill stretches
 * nothing. Icons in square boxes are left out.
 */
const BOXES: [output: string, width: number, height: number][] = [
  ['asset/default.webp', 0.3 * 844, 0.32 * 844],
  ['asset/placeholder.webp', 178, 112],
  ['asset/bg-original (1).webp', 390, 794],
  ['asset/lumora_group_1.webp', 0.35 * 390, 0.07 * 844],
  ['asset/group_37.webp', 180, 150],
  ['asset/group_39.webp', 220, 135],
  ['asset/group_40.webp', 358, 80],
  ['asset/undraw_make_it_rain_re_w_9_pc.webp', 210, 158],
  ['asset/Screenshot 2023-05-01 at 6.21.33 PM.webp', 94, 140],
];

describe('pictures in the shape of their boxes', () => {
  it.each(BOXES)('%s is drawn in the shape of its %d × %d box', (output, width, height) => {
    const entry = manifest.pictures.find((e) => e.output === output);
    expect(entry).toBeDefined();
    expect(Math.abs(entry!.width / entry!.height / (width / height) - 1)).toBeLessThanOrEqual(0.02);
  });
});
