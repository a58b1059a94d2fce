import { IS_ANDROID } from '../platform/detection';
import { fileSystem } from '../platform/fileSystem';

export const FILE_PREFIX = 'file://';
export const IMAGE_FOLDER = 'images';

/** The last segment of an address, without its query. */
export function fileName(address: string): string {
  const withoutQuery = address.split('?')[0] ?? '';
  return withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1);
}

export const getLocalFileName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? name : name.slice(dot + 1);
}

export function appendFilePrefix(path: string, isAndroid: boolean = IS_ANDROID): string {
  if (!isAndroid || path === '' || path.startsWith(FILE_PREFIX)) return path;
  return FILE_PREFIX + path;
}

export function imageDirectory(isAndroid: boolean = IS_ANDROID): string {
  const base = isAndroid ? fileSystem.cacheDirectory : fileSystem.documentDirectory;
  return `${base}/${IMAGE_FOLDER}`;
}

/**
 * Scene photos of pending records: among the app's own files, which the system never clears
 * (it may clear a cache). Photos taken before lie in `imageDirectory()`; records keep full paths.
 */
export const scenePhotoDirectory = (): string => `${fileSystem.documentDirectory}/${IMAGE_FOLDER}`;

const toNumber = (part: string) => (part.trim() === '' ? NaN : Number(part));

// The common name, read without splitting: a sync reads thousands.
const SIZED_STEM = /(?:^|-)(\d+)-(\d+)$/;

/** Pictures are named "<id>-<width>-<height>.<ext>"; the size is read back from the name. */
export function getPhotoSizeFromUrl(address: string): { width: number; height: number } {
  const name = fileName(address);
  const dot = name.indexOf('.');
  const stem = dot === -1 ? name : name.slice(0, dot);
  const sized = SIZED_STEM.exec(stem);
  if (sized) return { width: Number(sized[1]), height: Number(sized[2]) };
  const parts = stem.split('-').map(toNumber);
  if (parts.length === 1) return { width: parts[0] ?? NaN, height: NaN };
  return { width: parts[parts.length - 2] ?? NaN, height: parts[parts.length - 1] ?? NaN };
}
