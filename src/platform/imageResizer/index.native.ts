/*
 * Has the native library write a resized JPEG and strips the file prefix from its path. The size
 * comes from the library's result, not the request, since "contain" can make the picture smaller
 * than asked.
 */
import ImageResizer from '@bam.tech/react-native-image-resizer';

import { withoutFilePrefix } from '../filePrefix';
import type { ImageResizer as Resizer } from './types';

export const imageResizer: Resizer = {
  async resize({ source, width, height, quality, rotation = 0, fit = 'stretch', outputFolder }) {
    const result = await ImageResizer.createResizedImage(
      source,
      width,
      height,
      'JPEG',
      quality,
      rotation,
      outputFolder,
      false,
      { mode: fit },
    );
    return {
      path: withoutFilePrefix(result.path),
      name: result.name,
      width: result.width,
      height: result.height,
    };
  },
};
