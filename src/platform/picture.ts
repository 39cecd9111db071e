import { Image } from 'expo-image';

import { describeError, log } from './log';

/**
 * A network picture's address as the image view's source. Given a plain
 * string, the image library reads "blurhash:/", "thumbhash:/" and "sf:"
 * prefixes as placeholders or symbols instead of fetching them (and runs
 * thumbhash text through encodeURI, which throws on a lone surrogate); given
 * an object, it takes the address as it is. Reply text always goes this way.
 */
export interface PictureSource {
  readonly uri: string;
}

export function pictureSource(address: string): PictureSource {
  return { uri: address };
}

/**
 * Empties the image view's in-memory cache, pictures on screen included, so
 * that each is fetched anew. On the web the cache is the browser's, which
 * fetches again for a new address.
 */
export async function clearPictureMemoryCache(): Promise<void> {
  try {
    await Image.clearMemoryCache();
  } catch (e) {
    log.warn('picture', `cache not emptied: ${describeError(e)}`);
  }
}

/**
 * What assistive technology is told of a picture: its text, read out on
 * phones and written as the web's "alt". The image view takes the label for
 * the picture it shows and "alt" for its placeholder, so both are given.
 */
export interface PictureText {
  readonly alt: string;
  readonly accessibilityLabel: string;
  readonly accessible: boolean;
}

/** A picture that carries meaning of its own. */
export function pictureText(text: string): PictureText {
  return { alt: text, accessibilityLabel: text, accessible: true };
}

/**
 * A picture that only decorates, or sits inside a control whose own name
 * already says what it shows: left out of what screen readers read.
 */
export const DECORATIVE: PictureText = { alt: '', accessibilityLabel: '', accessible: false };
