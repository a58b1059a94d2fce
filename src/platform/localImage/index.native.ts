import { withoutFilePrefix } from '../filePrefix';
import { fileSystem } from '../fileSystem';
import type { LocalImage } from './types';

export const localImage: LocalImage = {
  async displayUri(path) {
    return (await fileSystem.exists(withoutFilePrefix(path)))
      ? `file://${withoutFilePrefix(path)}`
      : null;
  },
};
