import { readBlob } from '../fileSystem/index.web';
import type { PhotoLibrary } from './types';

// A browser has no photo library: the picture is downloaded under its own file name.
export const photoLibrary: PhotoLibrary = {
  async savePhoto(address) {
    const blob = await readBlob(address);
    if (!blob) throw new Error(`No such picture: ${address}`);
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = address.slice(address.lastIndexOf('/') + 1);
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
};
