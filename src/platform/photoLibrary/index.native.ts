/*
 * Saves a picture to the phone's photo library through CameraRoll once mayWrite has settled the
 * storage permission; a refusal rejects before anything is saved.
 */
import { CameraRoll } from '@react-native-camera-roll/camera-roll';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PhotoLibrary } from './types';

// Android 10+ saves into the shared pictures without a permission; older versions need write access.
async function mayWrite(): Promise<boolean> {
  // iOS passes without a check here, as does Android from API level 29 (Android 10).
  if (Platform.OS !== 'android' || Number(Platform.Version) >= 29) return true;
  const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  if (await PermissionsAndroid.check(permission)) return true;
  // Only GRANTED counts: a plain denial and "never ask again" both give false.
  return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
}

export const photoLibrary: PhotoLibrary = {
  async savePhoto(address) {
    if (!(await mayWrite())) throw new Error('No permission to save pictures');
    await CameraRoll.saveAsset(address, { type: 'photo' });
  },
};
