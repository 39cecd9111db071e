import { getPendingResultAsync, launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';

import { decodeUriComponentTotal } from './http';
import { baseName, type ImagePicker, type PictureFile } from './image_picker.types';
import { describeError, log } from './log';

const TAG = 'ImagePicker';

/** The file path of a local file address: "file:///a/b%20c.jpg" is "/a/b c.jpg". */
export function localPath(uri: string): string {
  const path = uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
  return decodeUriComponentTotal(path);
}

/** The picture of a gallery's result, or null when the player chose nothing. */
function pictureOf(result: ImagePickerResult): PictureFile | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  const path = localPath(asset.uri);
  return { path, name: baseName(path), mimeType: asset.mimeType ?? null, content: { uri: asset.uri } };
}

/** The gallery: one picture, no editing, at full quality. */
export const imagePicker = {
  async pickFromGallery(): Promise<PictureFile | null> {
    try {
      const result = await launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: false,
        allowsMultipleSelection: false,
        quality: 1,
        exif: false,
        base64: false,
      });
      return pictureOf(result);
    } catch (e) {
      log.warn(TAG, `the gallery failed: ${describeError(e)}`);
      return null;
    }
  },
  // The module hands a waiting result over once and forgets it.
  async takePendingPicture(): Promise<PictureFile | null> {
    try {
      const result = await getPendingResultAsync();
      if (result === null) return null;
      if ('code' in result) {
        log.warn(TAG, `the gallery's missed result is an error: ${result.code}`);
        return null;
      }
      const picture = pictureOf(result);
      if (picture !== null) log.info(TAG, 'took the picture of a gallery the app was closed behind');
      return picture;
    } catch (e) {
      log.warn(TAG, `the gallery's missed result could not be read: ${describeError(e)}`);
      return null;
    }
  },
} satisfies ImagePicker;
