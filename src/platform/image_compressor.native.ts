import { ImageManipulator, SaveFormat, type ImageManipulatorContext, type ImageRef } from 'expo-image-manipulator';

import { baseName, type PictureFile } from './image_picker.types';
import { MEDIA_TYPES, scaledSize, type CompressRequest, type ImageCompressor } from './image_compressor.types';
import { describeError, log } from './log';

const TAG = 'ImageCompressor';

// The library's web typings, read when the web files are typechecked, declare the module as its class.
const manipulator = ImageManipulator as unknown as { manipulate(source: string | ImageRef): ImageManipulatorContext };

type Releasable = { release(): void };

function release(...objects: (Releasable | null)[]): void {
  for (const o of objects) {
    try {
      o?.release();
    } catch {
      // already released
    }
  }
}

/**
 * One attempt. The manipulator loads the picture upright, writes only the
 * pixels (no EXIF) and saves into its own cache folder: it cannot write to a
 * given path, so the copy keeps the target's name and the manipulator's file.
 */
async function compressOnce(uri: string, request: CompressRequest): Promise<PictureFile> {
  const loading = manipulator.manipulate(uri);
  let original: ImageRef | null = null;
  let resizing: ImageManipulatorContext | null = null;
  let resized: ImageRef | null = null;
  try {
    original = await loading.renderAsync();
    const size = scaledSize({ width: original.width, height: original.height }, request.minWidth, request.minHeight);
    let image = original;
    if (size.width !== original.width || size.height !== original.height) {
      resizing = manipulator.manipulate(original).resize(size);
      resized = await resizing.renderAsync();
      image = resized;
    }
    const saved = await image.saveAsync({
      format: request.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
      compress: request.quality / 100,
    });
    return {
      path: request.targetPath,
      name: baseName(request.targetPath),
      mimeType: MEDIA_TYPES[request.format],
      content: { uri: saved.uri },
    };
  } finally {
    release(loading, original, resizing, resized);
  }
}

export const imageCompressor = {
  async compress(file: PictureFile, request: CompressRequest): Promise<PictureFile | null> {
    if (!('uri' in file.content)) return null;
    const { uri } = file.content;
    // Further attempts are for a device short of memory for a large picture.
    for (let attempt = 0; attempt <= request.retries; attempt++) {
      try {
        return await compressOnce(uri, request);
      } catch (e) {
        log.warn(TAG, `attempt ${attempt + 1} failed: ${describeError(e)}`);
      }
    }
    return null;
  },
} satisfies ImageCompressor;
