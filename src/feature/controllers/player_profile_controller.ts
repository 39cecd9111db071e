import { Endpoints, MyApi } from '../../data/remote/network/api_manager';
import { APIImageHeaders, DOMAIN_NAME } from '../../data/remote/network/header_manager';
import { request, type RequestResult } from '../../data/remote/network/request';
import type { MultipartFile } from '../../platform/http';
import { imageCompressor } from '../../platform/image_compressor';
import type { CompressFormat } from '../../platform/image_compressor.types';
import type { PictureFile } from '../../platform/image_picker.types';
import { log } from '../../platform/log';
import { session } from '../../data/session';
import { UploadAvatarResponseModel } from '../../data/models/upload_avatar_model';

const TAG = 'PlayerProfileController';

export const PNG_MINIMUM = 1000;
export const JPEG_MINIMUM = 1024;
export const COMPRESS_QUALITY = 50;
export const COMPRESS_RETRIES = 5;

/** Where and how a chosen picture is compressed. */
export interface CompressionPlan {
  readonly targetPath: string;
  readonly format: CompressFormat;
  readonly minWidth: number;
  readonly minHeight: number;
}

/** The last position in `text` at which `sticky` matches, or -1. */
function lastMatchAt(text: string, sticky: RegExp): number {
  for (let i = text.length - 1; i >= 0; i--) {
    sticky.lastIndex = i;
    if (sticky.test(text)) return i;
  }
  return -1;
}

// Any one character before "png" or "jp": the dot is a wildcard here.
const EXTENSION = /.png|.jp/y;
const PNG_EXTENSION = /.png/y;

/**
 * The copy's path, "_out" before the last ".png" / ".jp" of the file name,
 * and PNG when that last match is a PNG one, else JPEG. Only the file name
 * is searched, so a folder cannot lend a name an extension it lacks: a name
 * without one (".heic", ".gif", ".JPG", none) has no plan.
 */
export function compressionPlan(path: string): CompressionPlan | null {
  const folderEnd = path.lastIndexOf('/') + 1;
  const name = path.slice(folderEnd);
  const cut = lastMatchAt(name, EXTENSION);
  if (cut < 0) return null;
  const targetPath = `${path.slice(0, folderEnd)}${name.slice(0, cut)}_out${name.slice(cut)}`;
  return cut === lastMatchAt(name, PNG_EXTENSION)
    ? { targetPath, format: 'png', minWidth: PNG_MINIMUM, minHeight: PNG_MINIMUM }
    : { targetPath, format: 'jpeg', minWidth: JPEG_MINIMUM, minHeight: JPEG_MINIMUM };
}

/** A Blob's own type is what the multipart writer sends, so it must be the part's. */
function contentOf(file: PictureFile, contentType: string): MultipartFile['content'] {
  const { content } = file;
  if (typeof Blob !== 'undefined' && content instanceof Blob && content.type !== contentType) {
    return content.slice(0, content.size, contentType);
  }
  return content;
}

/** The avatar upload steps; holds no state. */
export class PlayerProfileController {
  /** The chosen picture reduced and re-encoded; null when no copy was made (or none can be named). */
  async compressImage(file: PictureFile): Promise<PictureFile | null> {
    const plan = compressionPlan(file.path);
    if (plan === null) {
      log.debug(TAG, 'the picture has no .png or .jp extension: nothing compressed');
      return null;
    }
    return imageCompressor.compress(file, { ...plan, quality: COMPRESS_QUALITY, retries: COMPRESS_RETRIES });
  }

  /** Sends the compressed picture; accepted only with status 200 and reply code 0, 10576 a timed-out session. */
  uploadImage(file: PictureFile): Promise<RequestResult<UploadAvatarResponseModel>> {
    const contentType = file.mimeType ?? 'application/octet-stream';
    const content = contentOf(file, contentType);
    const part = (field: string): MultipartFile => ({ field, fileName: file.name, contentType, content });
    return request(
      {
        method: 'POST',
        url: MyApi.getEndpoint(Endpoints.uploadAvatar),
        headers: APIImageHeaders.headers,
        body: {
          kind: 'multipart',
          fields: [
            ['playerId', session.playerId],
            ['playerToken', session.playerToken],
            ['domainName', DOMAIN_NAME],
            ['isDefaultAvatar', 'Y'],
            ['documents[0].docType', 'avatar'],
          ],
          files: [part('documents[0].image'), part('imageFile')],
        },
      },
      { read: UploadAvatarResponseModel.fromJson, status: 'first', sessionCheck: true },
    );
  }
}
