/*
 * Uploads one file as a multipart POST through RNFS and gives back status and body. A thrown error
 * that carries a numeric status becomes an ordinary answer, so a 500 resolves; one without it is
 * rethrown.
 */
import * as RNFS from '@dr.pogodin/react-native-fs';

import { withoutFilePrefix } from '../filePrefix';
import type { FileTransfer } from './types';

interface Answer {
  statusCode: number;
  body: string;
}

// The library rejects error statuses and keeps the answer on the error.
const answerOf = (error: unknown): Answer | undefined => {
  // Anything can be thrown, null included, so the lookup is optional and the field types are
  // checked at run time.
  const result = (error as { result?: Partial<Answer> } | null)?.result;
  // The status alone makes it an answer; a missing or non-text body becomes an empty string.
  return typeof result?.statusCode === 'number'
    ? { statusCode: result.statusCode, body: typeof result.body === 'string' ? result.body : '' }
    : undefined;
};

export const fileTransfer: FileTransfer = {
  async upload({ url, filePath, fieldName, fileName, headers }) {
    const { promise } = RNFS.uploadFiles({
      toUrl: url,
      method: 'POST',
      headers,
      files: [{ name: fieldName, filename: fileName, filepath: withoutFilePrefix(filePath) }],
    });
    try {
      const { statusCode, body } = await promise;
      return { status: statusCode, body };
    } catch (error) {
      const answer = answerOf(error);
      if (!answer) throw error;
      return { status: answer.statusCode, body: answer.body };
    }
  },
};
