/**
 * A picture file, one shape for both picker variants: image_picker.native.ts
 * (the device's photo gallery) and image_picker.web.ts (the browser's file
 * chooser). The compressor hands back its copy in the same shape.
 *
 * Not named image_picker.ts: a variant that imports its shared types from
 * "./image_picker" would be resolved to itself.
 */

export interface PictureFile {
  /**
   * Where the file sits, as the naming rules read it: a file path on
   * Android/iOS; the file's own name on the web, whose picker gives no path
   * (a blob address says nothing about the file).
   */
  readonly path: string;
  /** The file name, the last part of `path`; sent as the upload's file name. */
  readonly name: string;
  /** The media type, when the platform says. */
  readonly mimeType: string | null;
  /** The bytes: a local file address (Android/iOS) or a Blob (web). */
  readonly content: Blob | { readonly uri: string };
}

export interface ImagePicker {
  /** One picture from the photo gallery, or null when the player chose nothing (or picking failed). Never throws. */
  pickFromGallery(): Promise<PictureFile | null>;
  /**
   * The picture chosen in a gallery whose result the app missed (Android
   * may end the app's activity while the gallery is open), once: null when
   * none waits, and on platforms that never lose one. Never throws.
   */
  takePendingPicture(): Promise<PictureFile | null>;
}

/** The last part of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
