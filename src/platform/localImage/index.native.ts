import * as RNFS from '@dr.pogodin/react-native-fs';

import type { LocalImage } from './types';

const bare = (path: string) => path.replace(/^file:\/\//, '');

export const localImage: LocalImage = {
  async displayUri(path) {
    return (await RNFS.exists(bare(path))) ? `file://${bare(path)}` : null;
  },
};
