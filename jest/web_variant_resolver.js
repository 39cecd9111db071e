'use strict';

const { existsSync } = require('node:fs');
const { join, sep } = require('node:path');

const SRC = join(__dirname, '..', 'src') + sep;
const VARIANT = /^(.*?)(?:\.native)?(\.[jt]sx?)$/;

/**
 * Resolves as the device platform does, except that a module of the app that
 * has a ".web" file resolves to it, as the web bundler picks it. The rest,
 * React Native itself included, stays the device's, so that the screen tests
 * render with the same renderer and queries under both.
 */
module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (!resolved.startsWith(SRC)) return resolved;
  const m = VARIANT.exec(resolved);
  if (m === null || m[1].endsWith('.web')) return resolved;
  for (const ext of ['.tsx', '.ts', '.jsx', '.js']) {
    const web = `${m[1]}.web${ext}`;
    if (existsSync(web)) return web;
  }
  return resolved;
};
