/** What the worker is told when the phone has no room left for a value. */
export const STORAGE_FULL_TEXT = '手机存储空间不足，请清理后重试';

/**
 * Whether a device write failed for want of room: the browser's quota error, or SQLite's
 * (and the file system's) full-disk error as the Android store passes it on.
 */
export function isStorageFull(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'QuotaExceededError') return true;
  return /SQLITE_FULL|disk is full|ENOSPC|no space left/i.test(error.message);
}
