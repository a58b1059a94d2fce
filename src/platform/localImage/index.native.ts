import { fileSystem } from '../fileSystem';
import type { LocalImage } from './types';

const bare = (path: string) => path.replace(/^file:\/\//, '');

export const localImage: LocalImage = {
  async displayUri(path) {
    return (await fileSystem.exists(bare(path))) ? `file://${bare(path)}` : null;
  },
};
