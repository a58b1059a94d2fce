/** What the worker is told when the phone has no room left for a value. */
export const STORAGE_FULL_TEXT = '手机存储空间不足，请清理后重试';

const textOf = (error: object, field: 'name' | 'message'): string => {
  const value: unknown = Reflect.get(error, field);
  return typeof value === 'string' ? value : '';
};

/**
 * Whether a device write (or the opening of the device store) failed for want of room: the
 * browser's quota error, Chromium's full disk (an UnknownError naming FILE_ERROR_NO_SPACE), or
 * SQLite's (and the file system's) full-disk error as the Android store passes it on.
 */
export function isStorageFull(error: unknown): boolean {
  // The browser's DOMException is not an Error everywhere: its name and message are read as is.
  if (typeof error !== 'object' || error === null) return false;
  if (textOf(error, 'name') === 'QuotaExceededError') return true;
  return /SQLITE_FULL|disk is full|ENOSPC|no space left|FILE_ERROR_NO_SPACE/i.test(
    textOf(error, 'message'),
  );
}
