'use strict';

const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { dirname, join, relative, sep } = require('node:path');

const EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js'];
const TEST_FILE = /\.test\.tsx?$/;

// Module loads by a relative path: imports and re-exports (not type-only ones), import(), require and Jest's own.
const LOADS = [
  /\b(?:import|export)\s+(?!type\s)[^'";]*?\bfrom\s*['"](\.[^'"]*)['"]/g,
  /\bimport\s*['"](\.[^'"]*)['"]/g,
  /\b(?:import|require|requireActual|requireMock|mock|doMock)\s*\(\s*['"](\.[^'"]*)['"]/g,
];

function filesUnder(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) filesUnder(path, out);
    else out.push(path);
  }
  return out;
}

/** The file a relative request names, as the device resolves it. */
function resolveFrom(dir, request) {
  const base = join(dir, request);
  const candidates = [base];
  for (const ext of EXTENSIONS) candidates.push(`${base}.native${ext}`, `${base}${ext}`);
  for (const ext of EXTENSIONS) candidates.push(join(base, `index${ext}`));
  return candidates.find((path) => existsSync(path) && statSync(path).isFile()) ?? null;
}

/** Whether a file is one side of a ".native" / ".web" pair, or the plain module a ".web" file replaces. */
function isPaired(file) {
  const m = /^(.*?)(?:\.native|\.web)?\.[jt]sx?$/.exec(file);
  return m !== null && EXTENSIONS.some((ext) => existsSync(`${m[1]}.web${ext}`));
}

function loadsOf(file) {
  const text = readFileSync(file, 'utf8');
  const out = [];
  for (const pattern of LOADS) {
    for (const m of text.matchAll(pattern)) {
      const resolved = resolveFrom(dirname(file), m[1]);
      if (resolved !== null) out.push(resolved);
    }
  }
  return out;
}

/**
 * The test files (under src/ and sandbox/, relative to the root) that load,
 * directly or through what they load, a module of the app that has a ".web"
 * file: those whose outcome can differ between the device and the web build.
 */
function webPairedTests(root) {
  const reaches = new Map();
  const visit = (file) => {
    if (reaches.has(file)) return reaches.get(file);
    reaches.set(file, false); // an import cycle adds nothing
    const result = isPaired(file) || loadsOf(file).some(visit);
    reaches.set(file, result);
    return result;
  };
  return [...filesUnder(join(root, 'src')), ...filesUnder(join(root, 'sandbox'))]
    .filter((file) => TEST_FILE.test(file) && visit(file))
    .map((file) => relative(root, file).split(sep).join('/'))
    .sort();
}

module.exports = { webPairedTests };
