import { readBlob } from '../fileSystem/index.web';
import type { LocalImage } from './types';

// One object URL per stored file for the page's lifetime: pictures are shown again and again.
const urls = new Map<string, string>();

export const localImage: LocalImage = {
  async displayUri(path) {
    const known = urls.get(path);
    if (known) return known;
    const blob = await readBlob(path);
    if (!blob) return null;
    const url = URL.createObjectURL(blob);
    urls.set(path, url);
    return url;
  },
};
