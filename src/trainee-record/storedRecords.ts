import * as v from 'valibot';

import { plainObject } from '../contract/backendContract';
import type { TraineeRecord } from '../types/domain';

// Only the id is required of a stored record: a record the app wrote stays pending even when a
// later version reads a field of it differently.
const StoredRecordSchema = v.pipe(
  plainObject(),
  v.object({ id: v.pipe(v.string(), v.nonEmpty()) }),
);

const isStoredRecord = (value: unknown): value is TraineeRecord => v.is(StoredRecordSchema, value);

/**
 * The pending list as read back from storage: a value that is not a list counts as
 * nothing stored; entries that are not records (no id of their own) are left out, so
 * the readable records stay pending.
 */
export function readStoredRecords(stored: unknown): TraineeRecord[] {
  return v.is(v.array(v.unknown()), stored) ? stored.filter(isStoredRecord) : [];
}

/** The stored text as a pending list; null when it is not one (nothing of it can be read). */
export function parseStoredRecords(text: string | null): TraineeRecord[] | null {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return value === null ? [] : Array.isArray(value) ? readStoredRecords(value) : null;
  } catch {
    return null;
  }
}
