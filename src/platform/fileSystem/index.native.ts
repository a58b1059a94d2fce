import * as RNFS from '@dr.pogodin/react-native-fs';

import type { FileSystem } from './types';

export const fileSystem: FileSystem = {
  // Devices without external storage report no external cache; the internal one serves then.
  cacheDirectory: RNFS.ExternalCachesDirectoryPath || RNFS.CachesDirectoryPath,
  documentDirectory: RNFS.DocumentDirectoryPath,
  exists: (path) => RNFS.exists(path),
  mkdir: (path) => RNFS.mkdir(path),
  moveFile: (from, to) => RNFS.moveFile(from, to),
  unlink: (path) => RNFS.unlink(path),
  readDir: async (path) => {
    if (!(await RNFS.exists(path))) return [];
    return (await RNFS.readDir(path)).filter((item) => item.isFile()).map((item) => item.path);
  },
};
