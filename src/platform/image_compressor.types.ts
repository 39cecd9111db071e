/**
 * The image compressor, one interface for image_compressor.native.ts (the
 * platform's image manipulator) and image_compressor.web.ts (a canvas).
 * Named like image_picker.types.ts, for the same reason.
 */
import type { PictureFile } from './image_picker.types';

export type CompressFormat = 'png' | 'jpeg';

export const MEDIA_TYPES: Readonly<Record<CompressFormat, string>> = Object.freeze({ png: 'image/png', jpeg: 'image/jpeg' });

export interface CompressRequest {
  /** Where the copy belongs; its last part names the copy. */
  readonly targetPath: string;
  readonly format: CompressFormat;
  /** The picture is reduced until one side reaches its minimum, never enlarged. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** 0 to 100; PNG is lossless and ignores it. */
  readonly quality: number;
  /** Further attempts after a failed one. */
  readonly retries: number;
}

export interface ImageCompressor {
  /**
   * A re-encoded copy, upright and without metadata, named by the target
   * path; null when none could be made. Never throws.
   */
  compress(file: PictureFile, request: CompressRequest): Promise<PictureFile | null>;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The size a picture is reduced to: both sides divided by the smaller of
 * the two ratios to the minimums, so each side stays at or above its minimum
 * and the aspect ratio is kept. A picture already within a minimum keeps its size.
 */
export function scaledSize(size: Size, minWidth: number, minHeight: number): Size {
  const scale = Math.max(1, Math.min(size.width / minWidth, size.height / minHeight));
  if (!Number.isFinite(scale) || scale === 1) return size;
  return { width: Math.max(1, Math.round(size.width / scale)), height: Math.max(1, Math.round(size.height / scale)) };
}
