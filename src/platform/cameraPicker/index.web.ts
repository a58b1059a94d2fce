import { v4 } from 'uuid';

import { fileSystem, writeBlob } from '../fileSystem/index.web';
import type { CameraPicker } from './types';

// A phone browser opens its camera for this input; automation hands it a file instead.
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const cameraPicker: CameraPicker = {
  async takePhoto() {
    const file = await chooseFile();
    if (!file) return null;
    // Decoding gives the size, and refuses what is not a picture.
    const bitmap = await createImageBitmap(file);
    const { width, height } = bitmap;
    bitmap.close();
    if (!width || !height) throw new Error('The picture has no size');
    const extension = file.type === 'image/png' ? 'png' : 'jpg';
    const path = `${fileSystem.cacheDirectory}/camera/${v4()}.${extension}`;
    await writeBlob(path, file);
    return { path, width, height };
  },
};
