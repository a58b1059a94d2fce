/*
 * Opens the camera through react-native-image-picker and turns its answer into null for a cancel,
 * an exception for a failure, or a prefix-free path with the picture's size.
 */
import { launchCamera } from 'react-native-image-picker';

import { withoutFilePrefix } from '../filePrefix';
import type { CameraPicker } from './types';

export const cameraPicker: CameraPicker = {
  async takePhoto() {
    const answer = await launchCamera({
      mediaType: 'photo',
      includeBase64: false,
      saveToPhotos: false,
    });
    if (answer.didCancel) return null;
    if (answer.errorCode) throw new Error(answer.errorMessage ?? answer.errorCode);
    const asset = answer.assets?.[0];
    // A width or height of 0 is refused just like a missing one.
    if (!asset?.uri || !asset.width || !asset.height) throw new Error('The camera gave no picture');
    return { path: withoutFilePrefix(asset.uri), width: asset.width, height: asset.height };
  },
};
