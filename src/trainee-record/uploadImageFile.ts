/*
 * Uploads a picture file and turns the answer into an address or an error. The token and
 * installation id are read first, then the file is sent, and `imageUrlOf` accepts only a 2xx
 * answer whose JSON fits the schema. Other answers throw `ImageUploadError`, while an error from
 * the transfer itself passes through unchanged; `uploadFailureCause` needs that difference to tell
 * a refusal from a lost connection.
 */
import * as v from 'valibot';

import { INSTALLATION_ID_HEADER, PictureAnswerSchema } from '../contract/backendContract';
import { fileTransfer } from '../platform/fileTransfer';
import { getBaseUrl } from '../services/environment';
import { getLocalFileName } from '../services/filePaths';
import { installationId } from '../services/installationId';
import { tokenStore } from '../services/tokenStore';

export const IMAGE_UPLOAD_PATH = '/files/images';

export class ImageUploadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageUploadError';
  }
}

function imageUrlOf(status: number, body: string): string {
  // An error answer must not pass for a stored picture, whatever its body says.
  if (status < 200 || status > 299) throw new ImageUploadError(`Image upload answered ${status}`);
  // A 200 with a blank body is no stored picture either; it gets a message of its own.
  if (body.trim() === '') throw new ImageUploadError('Image upload answered nothing');
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    throw new ImageUploadError('Image upload answered no JSON');
  }
  const picture = v.safeParse(PictureAnswerSchema, answer);
  if (!picture.success) throw new ImageUploadError('Image upload answered no picture address');
  return picture.output.data;
}

/** Sends one local picture as the form part "file"; yields the stored picture's URL. */
export async function uploadImageFile(localPath: string): Promise<string> {
  const token = await tokenStore.getToken();
  const headers: Record<string, string> = { [INSTALLATION_ID_HEADER]: await installationId() };
  // Without a token the request still goes out, just with no Authorization header.
  if (token) headers.Authorization = `Bearer ${token}`;
  const { status, body } = await fileTransfer.upload({
    url: `${getBaseUrl()}${IMAGE_UPLOAD_PATH}`,
    filePath: localPath,
    fieldName: 'file',
    fileName: getLocalFileName(localPath),
    headers,
  });
  return imageUrlOf(status, body);
}
