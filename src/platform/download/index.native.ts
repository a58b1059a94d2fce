/*
 * Downloads a URL to a path with RNFS and turns a status outside 200 to 299 into a rejection.
 */
import * as RNFS from '@dr.pogodin/react-native-fs';

import type { Downloader } from './types';

export const downloader: Downloader = {
  async downloadFile(url, toPath) {
    const { statusCode } = await RNFS.downloadFile({ fromUrl: url, toFile: toPath }).promise;
    if (statusCode < 200 || statusCode > 299) {
      // Whatever an error answer left at the path must not pass for the file; a failing unlink is
      // swallowed so the status error still gets out.
      await RNFS.unlink(toPath).catch(() => {});
      throw new Error(`Download of ${url} answered ${statusCode}`);
    }
  },
};
