import { writeBlob } from '../fileSystem/index.web';
import type { Downloader } from './types';

// Into the browser's file store, so cached pictures are found by path like on the device.
export const downloader: Downloader = {
  async downloadFile(url, toPath) {
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`Download of ${url} answered ${answer.status}`);
    await writeBlob(toPath, await answer.blob());
  },
};
