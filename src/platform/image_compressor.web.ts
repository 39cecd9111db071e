import { baseName, type PictureFile } from './image_picker.types';
import { MEDIA_TYPES, scaledSize, type CompressRequest, type ImageCompressor } from './image_compressor.types';
import { describeError, log } from './log';

const TAG = 'ImageCompressor';

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

/**
 * A canvas re-encode: decoded upright, drawn at the reduced size and written
 * in the chosen type, which carries no metadata. A picture the browser
 * cannot decode, or a type it cannot write, gives no copy: the chosen file
 * itself is never sent.
 */
async function compressOnce(blob: Blob, request: CompressRequest): Promise<PictureFile | null> {
  const type = MEDIA_TYPES[request.format];
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  try {
    const size = scaledSize({ width: bitmap.width, height: bitmap.height }, request.minWidth, request.minHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) return null;
    if (request.format === 'jpeg') {
      // JPEG has no transparency: what was clear becomes white, not black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, size.width, size.height);
    }
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const copy = await toBlob(canvas, type, request.quality / 100);
    // A browser that cannot write the type writes PNG instead.
    if (copy === null || copy.type !== type) return null;
    return { path: request.targetPath, name: baseName(request.targetPath), mimeType: type, content: copy };
  } finally {
    bitmap.close();
  }
}

/** One attempt only: a browser decodes and encodes the same way each time. */
export const imageCompressor = {
  async compress(file: PictureFile, request: CompressRequest): Promise<PictureFile | null> {
    if (typeof document === 'undefined' || !(file.content instanceof Blob)) return null;
    try {
      return await compressOnce(file.content, request);
    } catch (e) {
      log.warn(TAG, `no copy made: ${describeError(e)}`);
      return null;
    }
  },
} satisfies ImageCompressor;
