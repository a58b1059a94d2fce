/*
 * Reads the file's blob from the browser's file store and posts it as a one-part form. Error
 * statuses come back as answers, since fetch rejects only when the request itself fails.
 */
import { readBlob } from '../fileSystem/index.web';
import type { FileTransfer } from './types';

export const fileTransfer: FileTransfer = {
  async upload({ url, filePath, fieldName, fileName, headers }) {
    const file = await readBlob(filePath);
    if (!file) throw new Error(`No such file: ${filePath}`);
    const form = new FormData();
    form.append(fieldName, file, fileName);
    // The browser writes the multipart Content-Type with its boundary.
    const answer = await fetch(url, { method: 'POST', headers, body: form });
    return { status: answer.status, body: await answer.text() };
  },
};
