/*
 * Opens the device's photo gallery and turns the picked asset into a PictureFile: localPath
 * decodes the asset's address into a path, and baseName cuts the name out of that path. Cancelling
 * and failing both end in null.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { decodeUriComponentTotal } from './http';
import { baseName, type ImagePicker, type PictureFile } from './image_picker.types';
import { describeError, log } from './log';

const TAG = 'ImagePicker';

/** The file path of a local file address: "file:///a/b%20c.jpg" is "/a/b c.jpg". */
export function localPath(uri: string): string {
  const path = uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
  return decodeUriComponentTotal(path);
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
      const asset = result.canceled ? undefined : result.assets[0];
      if (asset === undefined) return null;
      // The name is cut from the decoded path, so "my%20picture.png" is named "my picture.png";
      // `content` keeps the address still escaped, as the gallery gave it.
      const path = localPath(asset.uri);
      return { path, name: baseName(path), mimeType: asset.mimeType ?? null, content: { uri: asset.uri } };
    } catch (e) {
      log.warn(TAG, `the gallery failed: ${describeError(e)}`);
      return null;
    }
  },
} satisfies ImagePicker;
