import { ApiClient } from '../api/ApiClient.ts';
import { multipartBody } from '../api/multipart.ts';
import { compressPhoto } from '../imaging/compression.ts';
import { offThreadTasks } from '../imaging/offThread.ts';
import { applyWarmDuotone } from '../imaging/warmDuotone.ts';
import { JsonTypeError, type JsonObject } from '../models/json.ts';
import { imageCodec } from '../../platform/imageCodec/index.ts';
import { AuthService } from './AuthService.ts';
import { readUploadAnswer, sendUpload } from './UploadServiceRequests.ts';

export { noUploadAnswerText } from './UploadServiceRequests.ts';

const defaultErrors = {
  stoneImage: 'Eroare upload imagine',
  deleteImage: 'Eroare ștergere imagine',
  reposition: 'Eroare repoziționare imagine',
  avatar: 'Eroare upload avatar',
} as const;

/** Maximum side and first JPEG quality of each kind of upload. */
const coverCompression = { maxSide: 1000, firstQuality: 85 };
const paragraphCompression = { maxSide: 800, firstQuality: 85 };
const avatarCompression = { maxSide: 300, firstQuality: 82 };

let lastNameMs = 0;
let sameMsCount = 0;

/** "hv_upload_" and the milliseconds of writing; a second file in the same millisecond gets a suffix. */
function uploadFileName(): string {
  const ms = Date.now();
  sameMsCount = ms === lastNameMs ? sameMsCount + 1 : 0;
  lastNameMs = ms;
  return `hv_upload_${ms}${sameMsCount > 0 ? `_${sameMsCount}` : ''}.jpg`;
}

const bytesOf = async (file: Blob) => new Uint8Array(await file.arrayBuffer());

/**
 * Photos to the server's upload endpoint, and the stone images stored there. Each photo is shrunk
 * first. These requests bypass the JSON client: the token is set by hand, never refreshed, and no
 * request is repeated. Every operation runs: token, compression, request, answer.
 */
export class UploadService {
  /** A stone's cover ("header") or a photo of paragraph `paraIndex`; answers the server's whole answer. */
  static async uploadStoneImage(
    file: File,
    position: string,
    stoneId: number,
    options: { paraIndex?: number; warmFilter?: boolean } = {},
  ): Promise<JsonObject> {
    const token = await ApiClient.getToken();
    const settings = position === 'header' ? coverCompression : paragraphCompression;
    const photo = await UploadService._compress(file, settings.maxSide, settings.firstQuality, {
      warmFilter: options.warmFilter ?? false,
    });
    const form = multipartBody(
      [
        ['stone_id', String(stoneId)],
        ['position', position],
        ['para_index', String(options.paraIndex ?? 0)],
      ],
      { field: 'file', fileName: 'stone_image.jpg', bytes: await bytesOf(photo) },
    );
    const answer = await sendUpload('POST', { action: 'stone_image' }, token, {
      body: form.body,
      contentType: form.contentType,
    });
    return readUploadAnswer(answer, 'utf-8', defaultErrors.stoneImage);
  }

  static async deleteStoneImage(imageId: number): Promise<void> {
    const token = await ApiClient.getToken();
    const answer = await sendUpload('DELETE', { action: 'stone_image', id: String(imageId) }, token);
    readUploadAnswer(answer, 'charset', defaultErrors.deleteImage);
  }

  static async repositionStoneImage(imageId: number, paraIndex: number): Promise<void> {
    const token = await ApiClient.getToken();
    const answer = await sendUpload('POST', { action: 'stone_image_reposition' }, token, {
      body: JSON.stringify({ image_id: imageId, para_index: paraIndex }),
      contentType: 'application/json',
    });
    readUploadAnswer(answer, 'charset', defaultErrors.reposition);
  }

  /** Uploads the avatar; the signed-in user, if any, gets the new address on every screen at once. */
  static async uploadAvatar(file: File): Promise<string> {
    const token = await ApiClient.getToken();
    const photo = await UploadService._compress(
      file,
      avatarCompression.maxSide,
      avatarCompression.firstQuality,
    );
    const form = multipartBody([], { field: 'file', fileName: 'avatar.jpg', bytes: await bytesOf(photo) });
    const answer = readUploadAnswer(
      await sendUpload('POST', { action: 'avatar' }, token, {
        body: form.body,
        contentType: form.contentType,
      }),
      'utf-8',
      defaultErrors.avatar,
    );
    const url = answer.avatar_url;
    if (typeof url !== 'string') throw new JsonTypeError('avatar_url', 'a text', url);
    const user = AuthService.currentUser.get();
    if (user) AuthService.currentUser.set(user.copyWith({ avatarUrl: url }));
    return url;
  }

  /**
   * The photo to upload: shrunk to a JPEG kept in memory, or the given file unchanged when it is no
   * picture the codec recognises (the server then decides what it is).
   */
  static async _compress(
    file: File,
    maxSide: number,
    firstQuality: number,
    options: { warmFilter?: boolean } = {},
  ): Promise<File> {
    const jpeg = await compressPhoto(
      await bytesOf(file),
      { maxSide, firstQuality, warmFilter: options.warmFilter ?? false },
      { codec: imageCodec(), ...offThreadTasks },
    );
    return jpeg === null ? file : new File([jpeg as BlobPart], uploadFileName(), { type: 'image/jpeg' });
  }

  static readonly _applyWarmDuotone = applyWarmDuotone;
}
