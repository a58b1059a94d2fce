import type { TraineeRecord } from '../types/domain';

const isRecordLike = (value: unknown): value is TraineeRecord =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  typeof (value as { id?: unknown }).id === 'string' &&
  (value as { id: string }).id !== '';

/**
 * The pending list as read back from storage: a value that is not a list counts as
 * nothing stored; entries that are not records (no id of their own) are left out, so
 * the readable records stay pending.
 */
export function readStoredRecords(stored: unknown): TraineeRecord[] {
  return Array.isArray(stored) ? stored.filter(isRecordLike) : [];
}
