import { v4 } from 'uuid';

import { cameraPicker } from '../platform/cameraPicker';
import { withoutFilePrefix } from '../platform/filePrefix';
import { fileSystem } from '../platform/fileSystem';
import { imageResizer } from '../platform/imageResizer';
import { appendFilePrefix, fileExtension, scenePhotoDirectory } from '../services/filePaths';

export const LONGEST_SIDE = 1600;
export const PHOTO_QUALITY = 60;

export interface TakenPhoto {
  source: { uri: string };
  description: string;
  width: number;
  height: number;
}

/** The stored size: the longer side at most 1,600, the other scaled and rounded (halves up). */
export function resizeTarget(width: number, height: number): { width: number; height: number } {
  if (width <= height && height >= LONGEST_SIDE) {
    return { width: Math.round((LONGEST_SIDE * width) / height), height: LONGEST_SIDE };
  }
  if (width > height && width >= LONGEST_SIDE) {
    return { width: LONGEST_SIDE, height: Math.round((LONGEST_SIDE * height) / width) };
  }
  return { width, height };
}

/**
 * Takes the scene photo: resized into the scene photo directory under "<uuid>-<w>-<h>.<ext>", so that
 * its size can be read back from its name. Null when the worker cancelled; rejects on failure.
 */
export async function takeScenePhoto(): Promise<TakenPhoto | null> {
  const captured = await cameraPicker.takePhoto();
  if (!captured) return null;
  const target = resizeTarget(captured.width, captured.height);
  const folder = scenePhotoDirectory();
  await fileSystem.mkdir(folder);
  const resized = await imageResizer.resize({
    source: captured.path,
    ...target,
    quality: PHOTO_QUALITY,
    rotation: 0,
    outputFolder: folder,
  });
  const path = `${folder}/${v4()}-${target.width}-${target.height}.${fileExtension(resized.name)}`;
  try {
    await fileSystem.moveFile(resized.path, path);
  } catch (error) {
    await fileSystem.unlink(resized.path).catch(() => {});
    throw error;
  }
  await fileSystem.unlink(captured.path).catch(() => {});
  return { source: { uri: appendFilePrefix(path) }, description: '', ...target };
}

// The photo's address carries the file prefix; the file system takes paths.
export const deletePhotoFile = (uri: string) =>
  fileSystem.unlink(withoutFilePrefix(uri)).catch(() => {});
