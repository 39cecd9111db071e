import medium from '@fontsource/roboto/files/roboto-latin-500-normal.woff2';
import regular from '@fontsource/roboto/files/roboto-latin-400-normal.woff2';

import type { UseAppFonts } from './fonts.types';

/**
 * On the web the families are Roboto's Latin subset in WOFF2, declared as
 * font faces: the browser fetches a face only when some text needs it, and
 * draws that text in a fallback font meanwhile (swap) instead of hiding it.
 */

// The characters the Latin subset holds; text outside them never fetches the face.
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

const FACES: readonly (readonly [family: string, address: string])[] = [
  ['Roboto', medium],
  ['Roboto-Regular', regular],
];

const FONT_STYLE_ID = 'app-fonts';

/** The stylesheet with one face per family. */
function fontFaces(): string {
  return FACES.map(
    ([family, address]) =>
      `@font-face{font-family:${JSON.stringify(family)};font-style:normal;font-display:swap;` +
      `src:url(${JSON.stringify(address)}) format("woff2");unicode-range:${LATIN}}`,
  ).join('\n');
}

function declareFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(FONT_STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = FONT_STYLE_ID;
  style.textContent = fontFaces();
  document.head.appendChild(style);
  // Fetched now rather than when text first needs them, so that the login
  // screen is laid out in its own faces: laying out text in a fallback first
  // made its first layout several times slower. A face that fails to load
  // leaves the fallback, as swap does.
  if (typeof document.fonts?.load !== 'function') return;
  for (const [family] of FACES) document.fonts.load(`16px ${JSON.stringify(family)}`).catch(() => undefined);
}

/** Declares the faces on first use; text can always be drawn, in the face once it has arrived. */
export const useAppFonts: UseAppFonts = () => {
  declareFaces();
  return true;
};
