import { withoutFilePrefix } from '../platform/filePrefix';
import { fileSystem } from '../platform/fileSystem';
import { fileName, imageDirectory, scenePhotoDirectory } from '../services/filePaths';
import { imageCache } from '../services/imageCache';
import type { TraineeRecord } from '../types/domain';

const photoPath = (record: TraineeRecord): string | null => {
  const uri = record.photo?.source?.uri;
  return typeof uri === 'string' && uri !== '' ? withoutFilePrefix(uri) : null;
};

const inScenePhotos = (path: string) => path.startsWith(`${scenePhotoDirectory()}/`);

/**
 * The photos of records the backend accepted leave the app's own files: each goes to the picture
 * cache's folder under its name, where the cache finds it for the history (the system may clear
 * that folder); one that cannot be moved is removed.
 */
export async function retireAcceptedPhotos(accepted: readonly TraineeRecord[]): Promise<void> {
  for (const record of accepted) {
    const path = photoPath(record);
    if (!path || !inScenePhotos(path)) continue;
    const cached = `${imageDirectory()}/${fileName(path)}`;
    // Where both folders are one (the browser build) the photo already is the cache's copy.
    if (cached === path) continue;
    try {
      await fileSystem.mkdir(imageDirectory());
      await fileSystem.moveFile(path, cached);
    } catch {
      await fileSystem.unlink(path).catch(() => {});
    }
  }
}

/**
 * Removes the scene photos that nothing on the phone needs: no pending record and no kept-aside
 * list names them, and the picture cache does not hold them. Run at start, before any study.
 */
export async function removeUnreferencedPhotos(
  pending: readonly TraineeRecord[],
  keptAside: readonly string[],
): Promise<void> {
  const needed = new Set(pending.map(photoPath));
  const files = await fileSystem.readDir(scenePhotoDirectory());
  for (const file of files) {
    if (needed.has(file)) continue;
    const name = fileName(file);
    if (keptAside.some((text) => text.includes(name))) continue;
    // Where the cache's folder is this one (the browser build), its copies stay too.
    if (scenePhotoDirectory() === imageDirectory() && (await imageCache.holds(file))) continue;
    await fileSystem.unlink(file).catch(() => {});
  }
}
