import ImageResizer from '@bam.tech/react-native-image-resizer';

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
      path: result.path.replace(/^file:\/\//, ''),
      name: result.name,
      width: result.width,
      height: result.height,
    };
  },
};
